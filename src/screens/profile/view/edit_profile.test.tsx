/*
 * Drives the profile editor through the rendered app, from the profile's edit row to the request
 * bodies a fake server receives. Each test gets a new server and a reset picker from `beforeEach`,
 * then opens the editor with `openEditor`, which hands back the app's own `UserViewModel` so that
 * state not visible on screen can be checked too. Tests change the outcome by scripting the picker
 * or by wrapping `server.respond`. Timers are faked, so a dialog that closes itself does so only
 * when a test moves the clock with `tick`. Two table tests skip the app and check how a record
 * fills the view model, and a third calls the date conversion directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { SUCCESS_SELF_CLOSE_MS } from '@/component/dialog';
import { Status } from '@/data/response/status';
import { push, replaceAll } from '@/navigation/navigation';
import { fakeImagePicker } from '@/platform/image_picker/fake';
import { GetUserModel } from '@/screens/profile/model/get_user_model';
import { PICKER_FAILED_MESSAGE, UserViewModel } from '@/screens/profile/view_model/user_view_model';
import { flush, renderApp, routeNames, secureStoreContents, tick } from '@/test/render_app';
import { Gender } from '@/util/gender';

import { dateOfBirthForServer } from './edit_profile';
import { ASHA, GET_USER, installProfileServer, UPDATE, UPLOAD } from '@/test/profile_test_server';

// The factory returns the real fake module, the same one imported above, so what a test scripts on
// `fakeImagePicker` is what the app's picker calls get. Jest lifts this call above the imports, so
// the app never loads the device picker.
jest.mock('@/platform/image_picker', () => jest.requireActual('@/platform/image_picker/fake'));
// The native file part reads the picked file from disk; here the path itself stands in for the bytes.
jest.mock('@/platform/upload', () => ({
  imageFilePart: async (path: string) => new Blob([path], { type: 'image/png' }),
}));

type Server = ReturnType<typeof installProfileServer>;
/**
 * Replaced before each test; helpers read it when they are called, so they see the current test's
 * server.
 */
let server: Server;

/** Profile, then its "Edit Profile" row. */
async function openEditor() {
  // The stack is built by hand as dashboard, then profile, and the editor is opened by a real
  // press on the profile's row. Going back from the editor therefore lands on `ProfileScreen`,
  // which several tests rely on. The returned view model comes from the app's registry and is the
  // instance the screen works on; a newly constructed one would not reflect the screen.
  const { registry } = await renderApp();
  await tick(1500);
  await act(async () => {
    replaceAll('DashboardScreen');
    push('ProfileScreen');
  });
  await flush();
  fireEvent.press(screen.getByTestId('profile-edit'));
  await flush();
  return registry.get(UserViewModel);
}

/**
 * Parsed bodies of the profile updates, so a test can look at single fields; the one test that
 * cares about the exact text reads `bodyText` itself.
 */
const sentUpdates = () => server.sentTo(UPDATE).map((r) => JSON.parse(r.bodyText) as Record<string, string>);

/**
 * Flushing lets the server's immediate answer arrive, so the outcome is on screen on return. Only
 * a test that makes `respond` return a pending promise still finds the save running.
 */
async function tapSave() {
  fireEvent.press(screen.getByTestId('profile-save'));
  await flush();
}

beforeEach(async () => {
  // Faked before the app is rendered, so that timers started by the app are under the control of
  // `tick`.
  jest.useFakeTimers();
  secureStoreContents.clear();
  // The app starts with a signed-in user. City and state are stored separately below because the
  // editor takes them from preferences, not from the profile record.
  secureStoreContents.set('User', JSON.stringify({ Mobile: ASHA.Mobile, Token: 'tok-1' }));
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['city', 'Mumbai'],
    ['state', 'Maharashtra'],
  ]);
  // The fake picker is one object shared by all tests in this file; without the reset, a scripted
  // pick or an `openCount` could leak into the next test.
  fakeImagePicker.reset();
  server = installProfileServer();
});
afterEach(() => jest.useRealTimers());

describe('filling the editor', () => {
  // Matching is exact and case-sensitive: "Female" with a capital is not recognised and falls back
  // to male, as does a record with no gender.
  it.each([
    ['female', Gender.female],
    ['other', Gender.other],
    ['Female', Gender.male],
    ['male', Gender.male],
    [undefined, Gender.male],
  ])('gender %s selects %s', (gender, expected) => {
    const viewModel = new UserViewModel();
    viewModel.populateData(GetUserModel.fromJson({ Data: { Gender: gender } }));
    expect(viewModel.gender).toBe(expected);
  });

  // A readable date loses its leading zeros and is turned round. A missing one gives "----", while
  // one in another format gives year 0, "1-1-0"; both placeholders must later be saved as no date.
  it.each([
    ['1990-07-04', '4-7-1990'],
    [undefined, '----'],
    ['04/07/1990', '1-1-0'],
  ])('date of birth %s shows %s', (dob, shown) => {
    const viewModel = new UserViewModel();
    viewModel.populateData(GetUserModel.fromJson({ Data: { DOB: dob } }));
    expect(viewModel.dobController.text).toBe(shown);
  });

  it('shows the stored record, city and state', async () => {
    await openEditor();
    expect(screen.getByDisplayValue('Asha')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('asha@example.com')).toBeOnTheScreen();
    expect(screen.getByText('4-7-1990')).toBeOnTheScreen();
    expect(screen.getByText('Mumbai, Maharashtra ')).toBeOnTheScreen();
    expect(screen.getByTestId('gender-female').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('image-network').props.source).toEqual({ uri: ASHA.ProfilePhoto });
  });
});

// Covers both forms the field can hold: the shown one is reversed and padded, the calendar's
// passes through unchanged. Year 0 in either form, the "----" placeholder and free text all become
// an empty string, so a placeholder is never stored as a birth date.
it.each([
  ['4-7-1990', '1990-07-04'],
  ['14-12-2001', '2001-12-14'],
  ['1-1-0', ''],
  ['1990-07-04', '1990-07-04'],
  ['0000-01-01', ''],
  ['----', ''],
  ['soon', ''],
])('the date field text %s is saved as "%s"', (text, sent) => {
  expect(dateOfBirthForServer(text)).toBe(sent);
});

describe('saving', () => {
  it('with an empty name shows "Enter name" and sends nothing', async () => {
    const viewModel = await openEditor();
    // The controller is changed directly, inside `act` so that React applies the update before the
    // save is pressed.
    await act(async () => viewModel.nameController.setText(''));
    await tapSave();
    expect(screen.getByText('Enter name')).toBeOnTheScreen();
    expect(server.sentTo(UPDATE)).toHaveLength(0);
  });

  it('without a new picture: keeps the photo, no upload; success dialog closes itself; profile reloads', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByDisplayValue('Asha'), 'Asha Rao');
    fireEvent.press(screen.getByTestId('gender-other'));
    await tapSave();

    expect(server.sentTo(UPLOAD)).toHaveLength(0);
    // Compared as text, which fixes the key order as well as the values. The untouched date makes
    // the full round trip: loaded as 1990-07-04, shown as 4-7-1990, sent as 1990-07-04. The view
    // passes no country, so both country fields are filled in below it.
    expect(server.sentTo(UPDATE)[0].bodyText).toBe(
      JSON.stringify({
        Name: 'Asha Rao',
        Country: 'India',
        CountryCode: '+91',
        States: 'Maharashtra',
        City: 'Mumbai',
        Gender: 'other',
        Email: 'asha@example.com',
        DOB: '1990-07-04',
        ProfilePhoto: ASHA.ProfilePhoto,
      }),
    );
    expect(screen.getByText('Successful')).toBeOnTheScreen();
    expect(screen.getByText('Your profile was updated.')).toBeOnTheScreen();
    // One load for opening the profile and a second one after the save.
    expect(server.sentTo(GET_USER)).toHaveLength(2);
    // The success dialog is a route of its own on top of the editor, so closing it must remove
    // exactly that one route and leave the editor open.
    expect(routeNames().slice(-3)).toEqual(['ProfileScreen', 'EditProfile', 'Overlay']);

    await tick(SUCCESS_SELF_CLOSE_MS);
    expect(routeNames().slice(-2)).toEqual(['ProfileScreen', 'EditProfile']);
    expect(screen.getByDisplayValue('Asha Rao')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    expect(screen.getByText('Hi Asha Rao')).toBeOnTheScreen();
  });

  it('with a picked picture uploads it first and saves the returned address, again on a second save', async () => {
    const viewModel = await openEditor();
    fakeImagePicker.willPick('file:///cache/me.png');
    fireEvent.press(screen.getByTestId('pick-photo'));
    await flush();
    expect(screen.getByTestId('picked-photo').props.source).toEqual({ uri: 'file:///cache/me.png' });

    await tapSave();
    expect(server.sentTo(UPLOAD)).toHaveLength(1);
    // The address returned by the upload is sent, not the local file path, which would mean
    // nothing to the server.
    expect(sentUpdates()[0].ProfilePhoto).toBe('https://pics.example/new.png');
    expect(viewModel.profilePhotoUrl).toBe('https://pics.example/new.png');

    await tick(SUCCESS_SELF_CLOSE_MS);
    await tapSave();
    // The picked path outlives a successful save, so the second save uploads the same file again
    // and the total becomes two.
    expect(server.sentTo(UPLOAD)).toHaveLength(2);
  });

  it('a failed upload saves nothing and keeps the form and the picture for a retry', async () => {
    // Only the upload is made to fail; every other path goes to the original responder, since
    // opening the editor needs its normal answers.
    const answer = server.respond;
    server.respond = (path, body) =>
      path === UPLOAD ? { Success: false, Message: 'Too big' } : answer(path, body);
    const viewModel = await openEditor();
    fakeImagePicker.willPick('file:///cache/me.png');
    fireEvent.press(screen.getByTestId('pick-photo'));
    await flush();
    await tapSave();

    expect(server.sentTo(UPDATE)).toHaveLength(0);
    expect(screen.getByText('Failed to update profile')).toBeOnTheScreen();
    expect(viewModel.pickedImagePath).toBe('file:///cache/me.png');
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await flush();
    expect(screen.getByTestId('profile-save')).toBeOnTheScreen();
  });

  // The picker can end without a picture in two ways: `null` is a cancelled pick, an `Error` a
  // failed one. For the failure the user sees the fixed message, not the error's own text.
  it.each([
    ['a cancelled pick', null, 'First select an image'],
    ['a failed picker', new Error('No activity to host the picker'), PICKER_FAILED_MESSAGE],
  ])('%s shows "%s" and changes nothing', async (_case, answer, message) => {
    const viewModel = await openEditor();
    fakeImagePicker.willPick(answer);
    fireEvent.press(screen.getByTestId('pick-photo'));
    await flush();
    expect(fakeImagePicker.openCount).toBe(1);
    expect(screen.getByText('Failed to update profile')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(viewModel.pickedImagePath).toBe('');
  });

  describe('a pick that ended while Android had destroyed the activity', () => {
    const backInFront = () =>
      act(async () => {
        // `AppState.addEventListener` is a mock here, so no real event ever fires; the handler is
        // taken from its recorded calls and run by hand. Picking the last "change" subscription
        // relies on the editor having subscribed last.
        const calls = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
        calls.at(-1)?.[1]('active');
      });

    it('is taken up when the editor opens, and shown ready to save', async () => {
      // Pending before the editor opens, so the call made on mount finds it. `openCount` stays 0
      // because the picture is collected without showing the gallery again.
      fakeImagePicker.willBePending('file:///cache/kept.png');
      const viewModel = await openEditor();
      expect(viewModel.pickedImagePath).toBe('file:///cache/kept.png');
      expect(screen.getByTestId('picked-photo').props.source).toEqual({ uri: 'file:///cache/kept.png' });
      expect(fakeImagePicker.openCount).toBe(0);
    });

    it('is taken up when the app comes back to the front with the editor open', async () => {
      const viewModel = await openEditor();
      // Made pending only after the editor has opened, so the call on mount found nothing and just
      // the return to the front can bring the picture in.
      fakeImagePicker.willBePending('file:///cache/kept.png');
      await backInFront();
      expect(viewModel.pickedImagePath).toBe('file:///cache/kept.png');
    });

    it('that failed says so and keeps the earlier picture', async () => {
      const viewModel = await openEditor();
      fakeImagePicker.willPick('file:///cache/first.png');
      fireEvent.press(screen.getByTestId('pick-photo'));
      await flush();
      fakeImagePicker.willBePending(new Error('Failed to read the picked image'));
      await backInFront();
      expect(screen.getByText(PICKER_FAILED_MESSAGE)).toBeOnTheScreen();
      // A failed pending pick must not clear the path of the picture chosen before it.
      expect(viewModel.pickedImagePath).toBe('file:///cache/first.png');
    });
  });

  it('a refused save keeps the form and its edits under the message; "Try again" sends them again', async () => {
    const answer = server.respond;
    server.respond = (path, body) =>
      path === UPDATE ? { Success: false, Message: 'Enter a valid e-mail address.' } : answer(path, body);
    const viewModel = await openEditor();
    fireEvent.changeText(screen.getByPlaceholderText('Enter name'), 'Asha Rao');
    await tapSave();
    expect(viewModel.updateStat).toMatchObject({ status: Status.ERROR });
    expect(screen.getByText('Enter a valid e-mail address.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter name').props.value).toBe('Asha Rao');
    expect(screen.getByTestId('profile-save')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('try-again'));
    await flush();
    // Both requests carry the edited name, which shows that the retry reads the form again and
    // that the refusal did not reset it.
    expect(sentUpdates().map((sent) => sent.Name)).toEqual(['Asha Rao', 'Asha Rao']);

    // Reopened from the profile, the editor starts without the earlier failure.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    fireEvent.press(screen.getByTestId('profile-edit'));
    await flush();
    expect(screen.queryByText('Enter a valid e-mail address.')).toBeNull();
    expect(screen.getByTestId('profile-save')).toBeOnTheScreen();
  });

  it('shows the spinner in place of the form while the save runs', async () => {
    const answer = server.respond;
    // Starts as a no-op and is replaced when the update request arrives; until the test calls it,
    // that request stays unanswered and the save stays in its loading state.
    let release: () => void = () => undefined;
    server.respond = (path, body) =>
      path === UPDATE
        ? new Promise((resolve) => (release = () => resolve(answer(path, body))))
        : answer(path, body);
    await openEditor();
    await tapSave();
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-save')).toBeNull();
    await act(async () => release());
    // The success dialog has to close itself before the form is checked again.
    await tick(SUCCESS_SELF_CLOSE_MS);
    expect(screen.getByTestId('profile-save')).toBeOnTheScreen();
  });
});
