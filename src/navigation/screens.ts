import { lazyScreen, type LazyScreen } from './lazy_screen';
import type { RouteName } from './routes';

/**
 * Every route but the splash and the pop-ups, loaded on first use so that none of their code (carousels,
 * gestures, the seat map, the checkout) loads or runs before the first screen. The screens that need the
 * heavy drawing libraries share one chunk (see rich_screens).
 */
export const LAZY_SCREENS = {
  OnBoardingScreen: lazyScreen(
    () =>
      import('@/module/on_boarding_screen/view/on_boarding_screen').then((m) => {
        // Loaded during the splash's wait: the first page's picture is fetched in that time too.
        m.warmFirstPicture();
        return m.OnBoardingScreen;
      }),
    { prefetch: () => __prefetchImport('@/module/on_boarding_screen/view/on_boarding_screen') },
  ),
  SignInScreen: lazyScreen(
    () => import('@/module/sign_in_screen/view/sign_in_screen').then((m) => m.SignInScreen),
    { prefetch: () => __prefetchImport('@/module/sign_in_screen/view/sign_in_screen') },
  ),
  OtpVerificationScreen: lazyScreen(
    () =>
      import('@/module/otp_verification/view/otp_verification_screen').then((m) => m.OtpVerificationScreen),
    { prefetch: () => __prefetchImport('@/module/otp_verification/view/otp_verification_screen') },
  ),
  SelectVenueCity: lazyScreen(
    () => import('@/module/select_venue_city/view/select_venue_city').then((m) => m.SelectVenueCity),
    { prefetch: () => __prefetchImport('@/module/select_venue_city/view/select_venue_city') },
  ),
  CategoryScreen: lazyScreen(
    () => import('@/screens/category/view/category_screen').then((m) => m.CategoryScreen),
    { prefetch: () => __prefetchImport('@/screens/category/view/category_screen') },
  ),
  DashboardScreen: lazyScreen(() => import('./rich_screens').then((m) => m.DashboardScreen), {
    prefetch: () => __prefetchImport('./rich_screens'),
  }),
  Undermaintainancescreen: lazyScreen(
    () =>
      import('@/module/under_maintainance/view/under_maintainance_screen').then(
        (m) => m.Undermaintainancescreen,
      ),
    { prefetch: () => __prefetchImport('@/module/under_maintainance/view/under_maintainance_screen') },
  ),
  AllEvents: lazyScreen(() => import('@/screens/events/view/all_events').then((m) => m.AllEvents), {
    prefetch: () => __prefetchImport('@/screens/events/view/all_events'),
  }),
  EventDetails: lazyScreen(() => import('@/screens/events/view/event_details').then((m) => m.EventDetails), {
    prefetch: () => __prefetchImport('@/screens/events/view/event_details'),
  }),
  SelectDateTime: lazyScreen(
    () => import('@/screens/events/view/select_date_time').then((m) => m.SelectDateTime),
    {
      prefetch: () => __prefetchImport('@/screens/events/view/select_date_time'),
      // The seat map's code is in before a time is tapped, so the map opens without a frame of placeholder.
      afterLoad: (): void => preloadScreen('SeatMapScreen'),
    },
  ),
  SeatMapScreen: lazyScreen(() => import('./rich_screens').then((m) => m.SeatMapScreen), {
    prefetch: () => __prefetchImport('./rich_screens'),
  }),
  BookingDetailsScreen: lazyScreen(
    () => import('@/screens/booking_details/view/booking_details_screen').then((m) => m.BookingDetailsScreen),
    { prefetch: () => __prefetchImport('@/screens/booking_details/view/booking_details_screen') },
  ),
  CouponScreen: lazyScreen(() => import('./rich_screens').then((m) => m.CouponScreen), {
    prefetch: () => __prefetchImport('./rich_screens'),
  }),
  PaymentProcessingScreen: lazyScreen(
    () => import('@/screens/payment/view/payment_processing_screen').then((m) => m.PaymentProcessingScreen),
    { prefetch: () => __prefetchImport('@/screens/payment/view/payment_processing_screen') },
  ),
  PaymentSuccessScreen: lazyScreen(() => import('./rich_screens').then((m) => m.PaymentSuccessScreen), {
    prefetch: () => __prefetchImport('./rich_screens'),
  }),
  ProfileScreen: lazyScreen(
    () => import('@/screens/profile/view/profile_screen').then((m) => m.ProfileScreen),
    { prefetch: () => __prefetchImport('@/screens/profile/view/profile_screen') },
  ),
  EditProfile: lazyScreen(() => import('@/screens/profile/view/edit_profile').then((m) => m.EditProfile), {
    prefetch: () => __prefetchImport('@/screens/profile/view/edit_profile'),
  }),
  BookingHistory: lazyScreen(
    () => import('@/screens/history/view/booking_history').then((m) => m.BookingHistory),
    { prefetch: () => __prefetchImport('@/screens/history/view/booking_history') },
  ),
  Gallery: lazyScreen(() => import('@/component/gallery_screen').then((m) => m.GalleryScreen), {
    prefetch: () => __prefetchImport('@/component/gallery_screen'),
  }),
} satisfies Record<Exclude<RouteName, 'Overlay' | 'SplashScreen'>, LazyScreen>;

// The drawing libraries' chunk, by far the largest to compile: only a signed-in customer can reach these.
const SIGNED_IN_ONLY: ReadonlySet<string> = new Set([
  'DashboardScreen',
  'SeatMapScreen',
  'CouponScreen',
  'PaymentSuccessScreen',
]);

/**
 * Fetches routes' code in the background without running it: the chunks are then in memory for when the
 * connection goes, and the main thread only pays for compiling a screen when it first opens. Signed out, the
 * screens that need a sign-in are left for later: they load when first shown, and the customer is online then.
 */
export function prefetchAllScreens(signedIn: boolean): void {
  for (const [name, screen] of Object.entries(LAZY_SCREENS)) {
    if (signedIn || !SIGNED_IN_ONLY.has(name)) screen.prefetch();
  }
}

/** Loads every route's code; settles when all are in or have failed (each is tried again when shown). */
export function preloadAllScreens(): Promise<void> {
  return Promise.all(Object.values(LAZY_SCREENS).map((screen) => screen.preload())).then(() => undefined);
}

/** Starts loading a route's code ahead of navigating to it. */
export function preloadScreen(name: keyof typeof LAZY_SCREENS): void {
  void LAZY_SCREENS[name].preload();
}
