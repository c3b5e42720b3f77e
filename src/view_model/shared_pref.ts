import { UserModel } from '@/model/UserModel';
import { replaceAll } from '@/navigation/navigation';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { ChangeNotifier } from '@/view_model/change_notifier';

const KEY_USER = 'User';
const KEY_CITY = 'city';
const KEY_STATE = 'state';
const KEY_CATEGORY = 'category';
const KEY_SUB_CATEGORY = 'subCategory';

/** Who is signed in and the last city, state and category choices, kept on the device. */
export class SharedPrefViewModel extends ChangeNotifier {
  user = new UserModel();
  city?: string;
  state?: string;
  categoryName = '';
  subCategoryName = '';

  async callGetUser(): Promise<void> {
    this.user = new UserModel();
    const stored = await secureStore.getItem(KEY_USER);
    if (stored === null) return;
    const user = UserModel.fromJsonText(stored);
    if (!user) {
      // Never written by this app: treat as signed out so start-up can still route.
      await secureStore.removeItem(KEY_USER);
      return;
    }
    this.user = user;
    this.notifyListeners();
  }

  async callSaveUser(user: UserModel): Promise<void> {
    this.user = user;
    this.notifyListeners();
    void secureStore.setItem(KEY_USER, JSON.stringify(user.toJson()));
  }

  async getCity(): Promise<void> {
    this.city = (await preferences.getItem(KEY_CITY)) ?? undefined;
    this.notifyListeners();
  }

  async getState(): Promise<void> {
    this.state = (await preferences.getItem(KEY_STATE)) ?? undefined;
    this.notifyListeners();
  }

  async loadCategory(): Promise<void> {
    this.subCategoryName = (await preferences.getItem(KEY_SUB_CATEGORY)) ?? '';
    this.categoryName = (await preferences.getItem(KEY_CATEGORY)) ?? '';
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
    replaceAll('SplashScreen');
  }
}
