import { UserModel } from '@/model/UserModel';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { ChangeNotifier } from '@/view_model/change_notifier';
import { ticketStore } from '@/view_model/ticket_store';

const KEY_USER = 'User';
const KEY_CITY = 'city';
const KEY_STATE = 'state';
const KEY_CATEGORY = 'category';
const KEY_SUB_CATEGORY = 'subCategory';

/**
 * A stored value that cannot be read (the keystore cannot decrypt it, the browser refuses storage) counts as
 * never written, so start-up still routes.
 */
async function readOrAbsent(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch (error) {
    console.warn('Stored value unreadable', error);
    return null;
  }
}

/** Who is signed in and the last city, state and category choices, kept on the device. */
export class SharedPrefViewModel extends ChangeNotifier {
  user = new UserModel();
  city?: string;
  state?: string;
  categoryName = '';
  subCategoryName = '';

  async callGetUser(): Promise<void> {
    this.user = new UserModel();
    let user: UserModel | undefined;
    try {
      const stored = await secureStore.getItem(KEY_USER);
      // Signed out; saved tickets stay for another tab, and the next sign-in sees them only if they are its own.
      if (stored === null) return;
      user = UserModel.fromJsonText(stored);
    } catch (error) {
      console.warn('Sign-in record unreadable', error);
    }
    if (!user) {
      // Never written by this app, or unreadable: signed out, and the record goes so that the next sign-in
      // writes a fresh one. A store that refuses the removal too changes nothing.
      await secureStore.removeItem(KEY_USER).catch(() => undefined);
      return;
    }
    this.user = user;
    this.notifyListeners();
  }

  async callSaveUser(user: UserModel): Promise<void> {
    this.user = user;
    this.notifyListeners();
    void secureStore.setItem(KEY_USER, JSON.stringify(user.toJson()));
    // Tickets another customer saved on this phone are not for this one.
    await ticketStore.keepFor(user.mobile ?? '');
  }

  async getCity(): Promise<void> {
    this.city = (await readOrAbsent(() => preferences.getItem(KEY_CITY))) ?? undefined;
    this.notifyListeners();
  }

  async getState(): Promise<void> {
    this.state = (await readOrAbsent(() => preferences.getItem(KEY_STATE))) ?? undefined;
    this.notifyListeners();
  }

  async loadCategory(): Promise<void> {
    this.subCategoryName = (await readOrAbsent(() => preferences.getItem(KEY_SUB_CATEGORY))) ?? '';
    this.categoryName = (await readOrAbsent(() => preferences.getItem(KEY_CATEGORY))) ?? '';
    this.notifyListeners();
  }

  async callSaveCity(city: string): Promise<void> {
    void preferences.setItem(KEY_CITY, city);
    this.city = city;
    this.notifyListeners();
  }

  async callSaveState(state: string): Promise<void> {
    void preferences.setItem(KEY_STATE, state);
    this.state = state;
    this.notifyListeners();
  }

  async callSaveCategory(name: string): Promise<void> {
    this.categoryName = name;
    await preferences.setItem(KEY_CATEGORY, name);
    this.notifyListeners();
  }

  async callSaveSubCategory(name: string): Promise<void> {
    this.subCategoryName = name;
    await preferences.setItem(KEY_SUB_CATEGORY, name);
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    this.user = new UserModel();
    await secureStore.removeItem(KEY_USER);
    // The next person to sign in on this phone must not see these tickets.
    await ticketStore.clear();
    // Only a screen logs out, so the navigator's code is in; this store is start-up code, that code is not.
    const { replaceAll } = await import('@/navigation/navigation');
    replaceAll('SplashScreen');
  }
}
