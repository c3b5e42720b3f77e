/*
 * Tests what outlives a run of the app: a second view model over the same stores plays the next
 * start. The sign-in record is looked for in the secure store and the choices in AsyncStorage, and
 * both are emptied before each test because they outlast the view models. Counting notifications
 * shows which operations tell their listeners.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserModel } from '@/model/UserModel';
import * as navigation from '@/navigation/navigation';

import { SharedPrefViewModel } from './shared_pref';
import { secureStoreContents } from '@/test/render_app';

function watched() {
  const vm = new SharedPrefViewModel();
  const notified = jest.fn();
  vm.addListener(notified);
  return { vm, notified };
}

beforeEach(async () => {
  secureStoreContents.clear();
  await AsyncStorage.clear();
});

describe('SharedPrefViewModel', () => {
  it('first run: empty user without notifying, absent city, empty category texts', async () => {
    const { vm, notified } = watched();
    await vm.callGetUser();
    expect(vm.user).toEqual(new UserModel());
    // Checked before the city and category are loaded, since those notify even when nothing is
    // stored.
    expect(notified).not.toHaveBeenCalled();
    await vm.getCity();
    await vm.loadCategory();
    expect(vm.city).toBeUndefined();
    expect([vm.categoryName, vm.subCategoryName]).toEqual(['', '']);
  });

  it('saves the sign-in record as ordered JSON in the secure store and reads it back in a new run', async () => {
    const { vm, notified } = watched();
    await vm.callSaveUser(new UserModel('9876543210', 'tok-1'));
    expect(notified).toHaveBeenCalledTimes(1);
    // `callSaveUser` starts the write without awaiting it, so one more turn of the microtask queue
    // passes before the store is inspected.
    await Promise.resolve();
    // Comparing the raw text pins the order of the keys as well as their values.
    expect(secureStoreContents.get('User')).toBe('{"Mobile":"9876543210","Token":"tok-1"}');
    expect(await AsyncStorage.getItem('User')).toBeNull();

    const next = watched();
    await next.vm.callGetUser();
    expect(next.vm.user).toEqual(new UserModel('9876543210', 'tok-1'));
    expect(next.notified).toHaveBeenCalledTimes(1);
  });

  it('writes a record without token as null and reads missing keys as absent', async () => {
    const { vm } = watched();
    await vm.callSaveUser(new UserModel('9876543210'));
    await Promise.resolve();
    expect(secureStoreContents.get('User')).toBe('{"Mobile":"9876543210","Token":null}');
    secureStoreContents.set('User', '{"Mobile":"9876543210"}');
    await vm.callGetUser();
    // `toEqual` tells null from undefined, so a missing Token key has to come back as undefined.
    expect(vm.user).toEqual(new UserModel('9876543210', undefined));
  });

  // Covers text that is not JSON, JSON that is not a record, and records with a field of the wrong
  // type. The text 'null' differs from an absent record: it gets past the null check in
  // `callGetUser` and must be turned down by the parsing.
  it.each(['not json', '"a text"', '[]', 'null', '{"Mobile":1}', '{"Token":{"a":1}}'])(
    'treats the unreadable stored record %s as signed out and removes it',
    async (stored) => {
      secureStoreContents.set('User', stored);
      const { vm } = watched();
      await vm.callGetUser();
      expect(vm.user).toEqual(new UserModel());
      expect(secureStoreContents.has('User')).toBe(false);
    },
  );

  it('round-trips city, state, category and sub-category under their keys', async () => {
    const { vm, notified } = watched();
    await vm.callSaveCity('Pune');
    await vm.callSaveState('Maharashtra');
    await vm.callSaveCategory('Music');
    await vm.callSaveSubCategory('Rock');
    expect(notified).toHaveBeenCalledTimes(4);
    expect(await AsyncStorage.multiGet(['city', 'state', 'category', 'subCategory'])).toEqual([
      ['city', 'Pune'],
      ['state', 'Maharashtra'],
      ['category', 'Music'],
      ['subCategory', 'Rock'],
    ]);
    // Shares no memory with the first view model, so these four values can come only from the
    // store. `loadCategory` fills both the category and the sub-category.
    const next = new SharedPrefViewModel();
    await next.getCity();
    await next.getState();
    await next.loadCategory();
    expect([next.city, next.state, next.categoryName, next.subCategoryName]).toEqual([
      'Pune',
      'Maharashtra',
      'Music',
      'Rock',
    ]);
  });

  it('keeps the in-memory value even before the store has caught up', async () => {
    const { vm } = watched();
    // Deliberately not awaited: an async function runs synchronously up to its first await, and
    // `callSaveCity` has none, so the city is set by the time the call returns.
    void vm.callSaveCity('Goa');
    expect(vm.city).toBe('Goa');
  });

  it('logout removes only the sign-in record, keeps the choices, and restarts at the splash', async () => {
    // Replaced by a stub, so that logging out needs no mounted navigator and the target screen can
    // be checked.
    const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => {});
    const { vm, notified } = watched();
    await vm.callSaveUser(new UserModel('9876543210', 'tok'));
    await vm.callSaveCity('Pune');
    await vm.callSaveSubCategory('Rock');
    // The three saves above have notified already; clearing the count leaves logout alone to be
    // judged.
    notified.mockClear();

    await vm.logout();
    expect(vm.user).toEqual(new UserModel());
    expect(secureStoreContents.has('User')).toBe(false);
    expect(vm.city).toBe('Pune');
    expect(await AsyncStorage.getItem('subCategory')).toBe('Rock');
    expect(replaceAll).toHaveBeenCalledWith('SplashScreen');
    // Logout swaps in an empty user without notifying; the change of screen follows instead.
    expect(notified).not.toHaveBeenCalled();
    replaceAll.mockRestore();
  });
});
