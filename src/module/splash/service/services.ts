import { isRouteOnStack, replaceAll } from '@/navigation/navigation';
import { DashboardViewModel } from '@/screens/dashboard/view_model/dashboard_view_model';
import { lookup } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

export const SPLASH_DELAY_MS = 1500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type PaymentModule = typeof import('@/screens/payment/view_model/payment_view_model');

/** Payment reports and holds a previous run left unfinished; loaded on first use, so start-up stays light. */
function resumeUnfinishedBookings(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PaymentViewModel }: PaymentModule = require('@/screens/payment/view_model/payment_view_model');
  return lookup(PaymentViewModel).resumeUnfinishedBookings();
}

/** Start-up routing: picks the first screen from the stored sign-in, city and sub-category. */
export const SplashService = {
  get sharedPrefViewModel(): SharedPrefViewModel {
    return lookup(SharedPrefViewModel);
  },

  /**
   * `splashKey` is the route of the splash that started this run: once that splash has been replaced (the
   * maintenance watch restarting the flow, or showing maintenance), the run navigates nowhere.
   */
  async call(splashKey?: string): Promise<void> {
    const prefs = SplashService.sharedPrefViewModel;
    await prefs.callGetUser();
    await prefs.getCity();
    await prefs.loadCategory();
    if ((prefs.user.token ?? '') !== '') void resumeUnfinishedBookings();
    await delay(SPLASH_DELAY_MS);
    if (!isRouteOnStack(splashKey)) return;

    const token = prefs.user.token ?? '';
    const city = prefs.city ?? '';
    const subCategory = prefs.subCategoryName;
    if (token === '') replaceAll('OnBoardingScreen');
    else if (city === '') replaceAll('SelectVenueCity', { canGoBack: false });
    else if (subCategory !== '') replaceAll('DashboardScreen');
    else {
      // The category screen opens on its busy indicator.
      lookup(DashboardViewModel).clean();
      replaceAll('CategoryScreen', { canGoBack: false });
    }
  },
};
