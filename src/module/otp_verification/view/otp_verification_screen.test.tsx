/*
 * Runs the real app against a fake OTP server and checks the verification screen through what a
 * customer sees and does, the requests it sends and what ends up in the secure store. Tests open
 * the screen through one helper that passes the splash and waits for the automatic send, then
 * type, paste, erase and tap through small box helpers. The fake clock drives the splash, the
 * resend countdown and the dialog's self-close, so time moves only when a test moves it. Replies
 * come from `server.respond`, which a test may replace midway or hold back to act while a request
 * is pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { CompDialog } from '@/component/dialog';
import { Status } from '@/data/response/status';
import { OtpVerificationViewModel } from '@/module/otp_verification/view_model/otp_verification_view_model';
import { pop, push, replaceAll } from '@/navigation/navigation';
import { flush, renderApp, routeNames, secureStoreContents, tick } from '@/test/render_app';
import type { ViewModelRegistry } from '@/view_model/registry';

import { FakeOtpServer } from '@/test/otp_test_server';
import { RESEND_AFTER_SECONDS } from './otp_verification_screen';

const MOBILE = '9876543210';
const SEND = 'api/otp/sendOTP';
const VERIFY = 'api/otp/validateOTP';

/**
 * Installed anew before each test. A test that needs other replies to the first send must set
 * `respond` before opening the screen, because the screen sends as soon as it is shown.
 */
let server: FakeOtpServer;
let registry: ViewModelRegistry;

/**
 * Puts the sign-in screen under the verification screen, so that going back has a route to land
 * on. The returned view model comes from the registry of the app just rendered, so it is the one
 * the screen is watching.
 */
async function openOtpScreen() {
  ({ registry } = await renderApp());
  await tick(1500); // past the splash
  await act(async () => {
    replaceAll('SignInScreen');
    push('OtpVerificationScreen', { mobile: MOBILE });
  });
  // Lets the send request made on opening settle, so a test starts with its reply already applied
  // unless it is being held.
  await flush();
  return registry.get(OtpVerificationViewModel);
}

/**
 * Boxes count from 1 here, as in their test IDs, while the screen's own handlers count from 0.
 */
const box = (n: number) => screen.getByTestId(`otp-box-${n}`);
/**
 * The text arrives as one change, so one character acts as a keystroke and several act as a paste.
 */
const type = (n: number, text: string) => fireEvent.changeText(box(n), text);
const backspace = (n: number) =>
  fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault: () => {} });
/** The digit each box shows: drawn as its hint, in black; the grey hint "0" means empty. */
const digits = () =>
  [1, 2, 3, 4].map((n) =>
    box(n).props.placeholderTextColor === 'rgba(158,158,158,0.3)' ? '' : box(n).props.placeholder,
  );

/** Test IDs of the boxes asked to take the focus, in order (the input mock shares one `focus`). */
function focusRequests(): string[] {
  // Jest records the `this` of each call in `mock.contexts`, which tells the inputs apart although
  // they share one mock. The list covers the current test only, because the mocks are cleared
  // before each one.
  const focus = (box(1).parent?.instance as { focus: jest.Mock }).focus;
  return focus.mock.contexts.map((input: { props: { testID: string } }) => input.props.testID);
}

/**
 * Fills from box 1 with one change per digit. A shorter code leaves the rest empty: "12" fills
 * boxes 1 and 2 and moves the focus to box 3.
 */
async function typeCode(code: string) {
  [...code].forEach((digit, i) => type(i + 1, digit));
  await flush();
}

/** The code is sent at once; the check's reply waits until the test answers it. */
function holdVerifyReply(): (reply: unknown) => void {
  // Does nothing until the verify request arrives and its `resolve` takes this place.
  let answer: (reply: unknown) => void = () => {};
  server.respond = (path) =>
    path === SEND ? { Success: true, OTP: 'x' } : new Promise((resolve) => (answer = resolve));
  // Looks `answer` up when called. Returning `answer` itself would hand the test the do-nothing
  // function, since no verify request exists yet.
  return (reply) => answer(reply);
}

async function tapVerify() {
  fireEvent.press(screen.getByTestId('verify-otp'));
  await flush();
}

// Fake timers must be in place before the app renders, or its splash and countdown would run on
// real time. The secure store's contents outlive a test, so a record saved by one would sign the
// next one in.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  secureStoreContents.clear();
  server = FakeOtpServer.install();
});
afterEach(() => jest.useRealTimers());

describe('opening the verification screen', () => {
  it('puts the focus in box 1, so the code can be typed at once', async () => {
    await openOtpScreen();
    expect(focusRequests()).toEqual(['otp-box-1']);
  });

  it('asks the server for a code for the number as typed, and keeps its value unshown', async () => {
    const viewModel = await openOtpScreen();
    expect(screen.getByText(`Code is sent to ${MOBILE}`)).toBeOnTheScreen();
    // Compares the raw body, so an extra field or a reformatted number would fail, and the single
    // entry shows that opening sends just once.
    expect(server.sentTo(SEND).map((r) => r.bodyText)).toEqual([`{"Mobile":"${MOBILE}"}`]);
    expect(viewModel.serverOtp).toBe('sealed-1234');
    expect(screen.queryByText(/sealed-1234/)).toBeNull();
    expect(viewModel.loadingStat.message).toBe('Init');
  });
});

describe('resend countdown', () => {
  it('counts down from 60, ignores taps until 0, then restarts and sends again', async () => {
    await openOtpScreen();
    expect(screen.getByText('Resend OTP in 60 sec')).toBeOnTheScreen();
    await tick(1000);
    expect(screen.getByText('Resend OTP in 59 sec')).toBeOnTheScreen();
    // At 59 seconds this tap must do nothing; the count of one send request below proves it.
    fireEvent.press(screen.getByTestId('otp-resend'));
    // One second has passed already, so 58 more leave 60 - 1 - 58 = 1.
    await tick((RESEND_AFTER_SECONDS - 2) * 1000);
    expect(screen.getByText('Resend OTP in 1 sec')).toBeOnTheScreen();
    expect(server.sentTo(SEND)).toHaveLength(1);

    await tick(1000);
    expect(screen.getByText('Resend OTP')).toBeOnTheScreen();
    // Time past the end must not bring back a label with zero or negative seconds.
    await tick(5000);
    expect(screen.getByText('Resend OTP')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    expect(screen.getByText('Resend OTP in 60 sec')).toBeOnTheScreen();
    expect(server.sentTo(SEND)).toHaveLength(2);
    // One timer only: the restarted countdown ticks once a second, not twice.
    await tick(1000);
    expect(screen.getByText('Resend OTP in 59 sec')).toBeOnTheScreen();
  });

  it('counts on the wall clock: time with timers held back (the app in the background) counts too', async () => {
    await openOtpScreen();
    // Moving the system time fires no timers, as when a phone suspends the app. The next tick then
    // reads 60 - 30 - 1 = 29.
    await act(async () => jest.setSystemTime(Date.now() + 30_000));
    await tick(1000);
    expect(screen.getByText('Resend OTP in 29 sec')).toBeOnTheScreen();
    // This jump goes past the deadline, 29 - 40 being below zero, and the label must end at plain
    // "Resend OTP".
    await act(async () => jest.setSystemTime(Date.now() + 40_000));
    await tick(1000);
    expect(screen.getByText('Resend OTP')).toBeOnTheScreen();
  });
});

describe('code boxes', () => {
  it('keeps digits only and moves the focus forward, closing the keyboard after box 4', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openOtpScreen();
    // A letter leaves no digit to place, so neither the box nor the focus changes.
    type(1, 'a');
    expect(digits()).toEqual(['', '', '', '']);
    expect(box(1).props.placeholder).toBe('0');
    expect(focusRequests()).toEqual(['otp-box-1']);
    type(1, '7');
    // The minus sign is dropped and the 3 is kept, so this counts as a single keystroke.
    type(2, '-3');
    type(3, '5');
    expect(dismiss).not.toHaveBeenCalled();
    // No box follows the fourth, so the move forward closes the keyboard instead of asking for
    // focus.
    type(4, '9');
    expect(focusRequests()).toEqual(['otp-box-1', 'otp-box-2', 'otp-box-3', 'otp-box-4']);
    expect(digits()).toEqual(['7', '3', '5', '9']);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a digit typed over a box replaces its digit and moves on, also when it is the same digit', async () => {
    await openOtpScreen();
    await typeCode('1234');
    // The native field is empty again after each key, so retyping is always a change it reports.
    expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual(['', '', '', '']);
    // Typing the code has already caused focus requests; only those after this point matter.
    const before = focusRequests().length;
    // The digit is the one already shown, yet the focus must still move on to box 2.
    type(1, '1');
    type(2, '5');
    expect(digits()).toEqual(['1', '5', '3', '4']);
    expect(focusRequests().slice(before)).toEqual(['otp-box-2', 'otp-box-3']);
  });

  it.each([
    [1, '4321'],
    [3, '4321'],
    [2, 'Your code is 4321.'],
  ])('a code pasted into box %i fills all four boxes', async (n, pasted) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openOtpScreen();
    type(n, pasted);
    // Four digits count as a whole code and fill from box 1, even when pasted into box 3 or
    // surrounded by words.
    expect(digits()).toEqual(['4', '3', '2', '1']);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('fewer digits pasted fill from that box on', async () => {
    await openOtpScreen();
    // Two digits are less than a whole code, so they stay where they were pasted: boxes 2 and 3
    // are filled and box 4 is next.
    type(2, '56');
    expect(digits()).toEqual(['', '5', '6', '']);
    expect(focusRequests()).toEqual(['otp-box-1', 'otp-box-4']);
  });

  it('backspace erases a filled box and goes back; on an empty box it only goes back', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openOtpScreen();
    await typeCode('12');
    // After "12" the focus is already in box 3, and its earlier requests are left out of the
    // comparison.
    const before = focusRequests().length;

    // Box 3 is empty, so the focus goes to box 2 without erasing the 2 there.
    backspace(3);
    expect(focusRequests().slice(before)).toEqual(['otp-box-2']);
    expect(digits()).toEqual(['1', '2', '', '']);

    backspace(2);
    expect(focusRequests().slice(before)).toEqual(['otp-box-2', 'otp-box-1']);
    expect(digits()).toEqual(['1', '', '', '']);
    // Box 1 has no box before it, so it is erased and the keyboard closes. The second press finds
    // it empty and closes the keyboard again.
    backspace(1);
    expect(digits()).toEqual(['', '', '', '']);
    expect(dismiss).toHaveBeenCalledTimes(1);
    backspace(1);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});

describe('send refusal', () => {
  it.each([
    [{ Success: false, Message: 'Enter a 10 digit mobile number.' }, 'Enter a 10 digit mobile number.'],
    [{ Success: false }, 'Something went wrong'],
  ])('shows the reply %j as "%s" in place of "Code is sent to"', async (reply, shown) => {
    server.respond = () => reply;
    await openOtpScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(/Code is sent to/)).toBeNull();
  });

  it('a resend that goes through brings "Code is sent to" back', async () => {
    server.respond = () => ({ Success: false, Message: 'Try later.' });
    await openOtpScreen();
    expect(screen.getByText('Try later.')).toBeOnTheScreen();
    server.respond = () => ({ Success: true, OTP: 'sealed-2' });
    // A refused send does not shorten the wait: the full countdown must pass before the resend tap
    // counts.
    await tick(RESEND_AFTER_SECONDS * 1000);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    expect(screen.getByText(`Code is sent to ${MOBILE}`)).toBeOnTheScreen();
    expect(screen.queryByText('Try later.')).toBeNull();
  });
});

describe('late send replies', () => {
  /** Send replies wait until the test answers them, in the order they were asked for. */
  function holdSendReplies(): ((reply: unknown) => void)[] {
    // Resolvers are kept by request order, so a test can answer the second request before the
    // first.
    const answers: ((reply: unknown) => void)[] = [];
    server.respond = (path) =>
      path === SEND ? new Promise((resolve) => answers.push(resolve)) : { Success: true, Token: 't' };
    return answers;
  }

  it('a reply for a number the customer went back from is dropped', async () => {
    const answers = holdSendReplies();
    const viewModel = await openOtpScreen();
    // Leaves and reopens with another number while the first send is still pending. The same view
    // model serves both visits, which is how a late reply could reach the wrong one.
    await act(async () => {
      pop();
      viewModel.clean();
      push('OtpVerificationScreen', { mobile: '9876543211' });
    });
    await flush();
    await act(async () => answers[1]({ Success: true, OTP: 'sealed-right' }));
    // The older request is answered last, with both a refusal and a code, so either one leaking
    // into the new visit would show below.
    await act(async () => answers[0]({ Success: false, Message: 'Slow refusal', OTP: 'sealed-wrong' }));
    expect(viewModel.serverOtp).toBe('sealed-right');
    expect(screen.getByText('Code is sent to 9876543211')).toBeOnTheScreen();
  });
});

describe('verifying', () => {
  it('with an empty box sends nothing and outlines only the empty boxes', async () => {
    await openOtpScreen();
    type(1, '1');
    type(3, '3');
    type(4, '4');
    await tapVerify();
    // The empty second box fails the form's validation, which stops the tap before any request is
    // made.
    expect(server.sentTo(VERIFY)).toHaveLength(0);
    expect(box(2)).toHaveStyle({ borderColor: 'rgba(255,82,82,0.2)' });
    expect(box(1)).toHaveStyle({ borderColor: 'rgba(0,0,0,0.3)' });
  });

  it('refused: error dialog with the server message, digits kept, a corrected code goes through', async () => {
    server.respond = (path, body) =>
      path === SEND
        ? { Success: true, Message: 'sent', OTP: 'sealed-1234' }
        : body.SendedOTP === '1234'
          ? { Success: true, Message: 'Welcome back', Token: 'tok-9' }
          : { Success: false, Message: 'OTP does not match' };
    const viewModel = await openOtpScreen();
    await typeCode('1235');
    await tapVerify();

    // The code value from the send reply must go back unchanged beside the typed digits.
    expect(server.sentTo(VERIFY)[0].bodyText).toBe(
      `{"Mobile":"${MOBILE}","EncryptedOTP":"sealed-1234","SendedOTP":"1235"}`,
    );
    expect(screen.getByText('Please check otp and try again.')).toBeOnTheScreen();
    expect(screen.getByText('OTP does not match')).toBeOnTheScreen();
    expect(viewModel.loadingStat).toMatchObject({ status: Status.ERROR, message: 'OTP does not match' });
    // The dialog is a route of its own on top of the screen, which stays mounted beneath it and so
    // keeps its digits.
    expect(routeNames().slice(-2)).toEqual(['OtpVerificationScreen', 'Overlay']);

    fireEvent.press(screen.getByTestId('dialog-ok'));
    await flush();
    expect(digits()).toEqual(['1', '2', '3', '5']);
    expect(secureStoreContents.has('User')).toBe(false);

    // Watches the call itself, because the success dialog leaves with the replaced stack before it
    // could be looked up on screen.
    const success = jest.spyOn(CompDialog, 'successDialogBox');
    // Only the last digit is replaced, turning the refused 1235 into 1234.
    type(4, '4');
    await tapVerify();
    expect(success).toHaveBeenCalledWith('Successfully login.', 'Welcome back');
    expect(routeNames()).toEqual(['SelectVenueCity']);
    expect(JSON.parse(secureStoreContents.get('User') ?? '')).toEqual({ Mobile: MOBILE, Token: 'tok-9' });
    expect(viewModel.loadingStat).toMatchObject({ status: Status.COMPLETED, message: 'Welcome back' });
    // The success dialog went with the stack; its self-close must not pop the city screen.
    await tick(6000);
    expect(routeNames()).toEqual(['SelectVenueCity']);
  });

  it('is busy while the reply is pending and ignores further taps', async () => {
    const answer = holdVerifyReply();
    await openOtpScreen();
    await typeCode('1234');
    await tapVerify();
    expect(screen.getByTestId('button3d-spinner')).toBeOnTheScreen();
    // The second tap comes while the first reply is held, so a single request must be on record.
    await tapVerify();
    expect(server.sentTo(VERIFY)).toHaveLength(1);

    await act(async () => answer({ Success: false }));
    expect(screen.queryByTestId('button3d-spinner')).toBeNull();
    // No message from the server: the fallback text.
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  });

  it('a reply that comes after the customer went back signs nobody in and navigates nowhere', async () => {
    const answer = holdVerifyReply();
    await openOtpScreen();
    await typeCode('1234');
    await tapVerify();
    // Leaves while the verify request is still out; the success answered next must neither store a
    // record nor move the stack.
    await act(async () => pop());
    await act(async () => answer({ Success: true, Message: 'Welcome', Token: 'tok' }));
    expect(routeNames()).toEqual(['SignInScreen']);
    expect(secureStoreContents.has('User')).toBe(false);
  });

  it('offline: the empty code value goes back and the dialog says there is no connection', async () => {
    // Throws for the send and the verify alike. The requests are still recorded, so the verify
    // body can be read below.
    server.respond = () => {
      throw new TypeError('Network request failed');
    };
    const viewModel = await openOtpScreen();
    expect(viewModel.serverOtp).toBe('');
    await typeCode('1234');
    await tapVerify();
    expect(JSON.parse(server.sentTo(VERIFY)[0].bodyText)).toMatchObject({ EncryptedOTP: '' });
    expect(screen.getByText('Please check otp and try again.')).toBeOnTheScreen();
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
  });

  it('a success without a token stores a record without one, so the next start shows onboarding', async () => {
    server.respond = (path) =>
      path === SEND ? { Success: true, OTP: 'x' } : { Success: true, Message: 'ok' };
    await openOtpScreen();
    await typeCode('1234');
    await tapVerify();
    expect(routeNames()).toEqual(['SelectVenueCity']);
    expect(JSON.parse(secureStoreContents.get('User') ?? '')).toEqual({ Mobile: MOBILE, Token: null });

    // Starts the app again over the same stored contents. The record has a mobile number but a
    // null token, which does not count as signed in.
    screen.unmount();
    await renderApp();
    await tick(1500);
    expect(routeNames()).toEqual(['OnBoardingScreen']);
  });
});
