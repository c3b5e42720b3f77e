/*
 * Drives the whole app from the splash to the sign-in screen, types mobile numbers there and
 * checks what ends up in the field, in the requests to the fake OTP server and on the navigation
 * stack. openSignIn has to come first in a test, because typeMobile and getOtp look up elements of
 * that screen. The server variable is assigned again before each test, and replacing its respond
 * mid-test decides how later requests are answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Status } from '@/data/response/status';
import { FakeOtpServer } from '@/test/otp_test_server';
import { OtpVerificationViewModel } from '@/module/otp_verification/view_model/otp_verification_view_model';
import { navigatorKey } from '@/navigation/navigator_key';
import { flush, renderApp, routeNames } from '@/test/render_app';

let server: FakeOtpServer;

async function openSignIn() {
  const { registry } = await renderApp();
  // The splash waits 1500 ms (SPLASH_DELAY_MS) on a fake timer, so without this step the
  // onboarding button would not be there to press.
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  fireEvent.press(screen.getByTestId('onboarding-skip'));
  await flush();
  expect(routeNames()).toEqual(['SignInScreen']);
  return registry.get(OtpVerificationViewModel);
}

const typeMobile = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), text);

async function getOtp() {
  fireEvent.press(screen.getByTestId('get-otp'));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  server = FakeOtpServer.install();
});
afterEach(() => jest.useRealTimers());

describe('SignInScreen', () => {
  it('takes digits only and enables "Get OTP" for a valid number, opening verification for it', async () => {
    await openSignIn();
    expect(screen.getByText('Continue with Phone')).toBeOnTheScreen();
    await getOtp();
    const field = screen.getByPlaceholderText('Enter mobile number');
    expect(field.props.keyboardType).toBe('number-pad');
    // Nine digits, ten starting with 0, and letters or signs typed or pasted in.
    for (const typed of ['987654321', '0876543210', '98765-4321']) {
      typeMobile(typed);
      await getOtp();
      expect(routeNames()).toEqual(['SignInScreen']);
      expect(screen.getByTestId('get-otp-face')).toHaveStyle({ backgroundColor: '#313B5E' });
    }
    // Dropping the hyphen from 98765-4321 leaves nine digits, so that entry was refused for its
    // length.
    expect(field.props.value).toBe('987654321');

    typeMobile('+98 7654 3210x');
    expect(field.props.value).toBe('9876543210');
    // A double tap opens one verification screen and asks for one code.
    const button = screen.getByTestId('get-otp');
    fireEvent.press(button);
    fireEvent.press(button);
    await flush();
    // Counts the requests of the whole test, so it also proves that the empty field and the three
    // refused entries sent nothing.
    expect(server.sentTo('api/otp/sendOTP')).toHaveLength(1);
    expect(routeNames()).toEqual(['SignInScreen', 'OtpVerificationScreen']);
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({
      mobile: '9876543210',
      meta: { transition: 'slideFromLeftFade' },
    });
    expect(screen.getByText('Code is sent to 9876543210')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('otp-back'));
    await flush();
    expect(routeNames()).toEqual(['SignInScreen']);
  });

  it('each visit to verification starts clean, whatever the last one left', async () => {
    const viewModel = await openSignIn();
    typeMobile('9876543210');
    await getOtp();
    // Paths that do not end in sendOTP are now refused, which makes the validation below end in
    // Status.ERROR.
    server.respond = (path) =>
      path.endsWith('sendOTP') ? { Success: true, OTP: 'first' } : { Success: false };
    await flush();
    await act(async () => viewModel.callValidateOTP('9876543210', '0000'));
    expect(viewModel.loadingStat.status).toBe(Status.ERROR);
    // Makes sure a code is left over; without one, the check for an empty serverOtp on the next
    // visit would prove nothing.
    expect(viewModel.serverOtp).not.toBe('');
    await act(async () => navigatorKey.goBack()); // the error dialog
    await act(async () => navigatorKey.goBack()); // the verification screen

    // The new visit's code is still on its way.
    server.respond = () => new Promise(() => {});
    await getOtp();
    expect(viewModel.serverOtp).toBe('');
    expect(viewModel.loadingStat).toMatchObject({ status: Status.COMPLETED, message: 'Init' });
    expect(screen.queryByTestId('button3d-spinner')).toBeNull();
  });
});
