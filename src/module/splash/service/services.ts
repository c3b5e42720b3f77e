import { isRouteOnStack, replaceAll, whenPastSplash } from '@/navigation/navigation';
import { preloadScreen } from '@/navigation/screens';
import { lookup } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

export const SPLASH_DELAY_MS = 1500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Payment reports and holds a previous run left unfinished; its code loads apart, so start-up stays light. A
 * hold still live is offered to resume once the first screen is up.
 */
async function resumeUnfinishedBookings(): Promise<void> {
  const { PaymentViewModel } = await import('@/screens/payment/view_model/payment_view_model');
  await lookup(PaymentViewModel).resumeUnfinishedBookings((hold) => {
    void import('@/screens/booking_details/view/resume_offer').then(({ offerToResume }) =>
      whenPastSplash(() => offerToResume(hold)),
    );
  });
}

const followed = new WeakSet<SharedPrefViewModel>();

/**
 * Each sign-in, the stored one at start included, sends what that customer's earlier sessions left
 * unfinished; a payment's report whose session the server refused waits for this.
 */
function followSignIns(prefs: SharedPrefViewModel): void {
  if (followed.has(prefs)) return;
  followed.add(prefs);
  let token = '';
  const check = () => {
    const now = prefs.user.token ?? '';
    if (now === token) return;
    token = now;
    if (now !== '') void resumeUnfinishedBookings();
  };
  prefs.addListener(check);
  check();
}

type FirstScreen = 'OnBoardingScreen' | 'SelectVenueCity' | 'DashboardScreen' | 'CategoryScreen';

/** The first screen for the stored sign-in, city and sub-category; the first matching rule wins. */
function firstScreen(prefs: SharedPrefViewModel): FirstScreen {
  if ((prefs.user.token ?? '') === '') return 'OnBoardingScreen';
  if ((prefs.city ?? '') === '') return 'SelectVenueCity';
  return prefs.subCategoryName !== '' ? 'DashboardScreen' : 'CategoryScreen';
}

/** Start-up routing: picks the first screen from the stored sign-in, city and sub-category. */
export const SplashService = {
  get sharedPrefViewModel(): SharedPrefViewModel {
    return lookup(SharedPrefViewModel);
  },

  /**
   * `splashKey` is the route of the splash that started this run: once that splash has been replaced (the
   * maintenance watch restarting the flow, or showing maintenance), the run navigates nowhere. The wait counts
   * from `shownAt`, when the splash's picture went up.
   */
  async call(splashKey?: string, shownAt = Date.now()): Promise<void> {
    const prefs = SplashService.sharedPrefViewModel;
    await prefs.callGetUser();
    await prefs.getCity();
    await prefs.loadCategory();
    followSignIns(prefs);
    // The screen's code loads during the wait, so it shows as soon as the wait ends.
    preloadScreen(firstScreen(prefs));
    await delay(SPLASH_DELAY_MS - (Date.now() - shownAt));

    const next = firstScreen(prefs);
    // The dashboard's view model is not start-up code: it loads with the category screen's.
    const dashboard =
      next === 'CategoryScreen'
        ? await import('@/screens/dashboard/view_model/dashboard_view_model')
        : undefined;
    if (!isRouteOnStack(splashKey)) return;
    // The category screen opens on its busy indicator.
    if (dashboard) lookup(dashboard.DashboardViewModel).clean();
    if (next === 'SelectVenueCity' || next === 'CategoryScreen') replaceAll(next, { canGoBack: false });
    else replaceAll(next);
  },
};
