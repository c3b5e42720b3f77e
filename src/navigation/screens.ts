import { lazyScreen, type LazyScreen } from './lazy_screen';
import type { RouteName } from './routes';

/**
 * Every route but the splash and the pop-ups, loaded on first use so that none of their code (carousels,
 * gestures, the seat map, the checkout) loads or runs before the first screen. The screens that need the
 * heavy drawing libraries share one chunk (see rich_screens).
 */
export const LAZY_SCREENS = {
  OnBoardingScreen: lazyScreen(() =>
    import('@/module/on_boarding_screen/view/on_boarding_screen').then((m) => m.OnBoardingScreen),
  ),
  SignInScreen: lazyScreen(() =>
    import('@/module/sign_in_screen/view/sign_in_screen').then((m) => m.SignInScreen),
  ),
  OtpVerificationScreen: lazyScreen(() =>
    import('@/module/otp_verification/view/otp_verification_screen').then((m) => m.OtpVerificationScreen),
  ),
  SelectVenueCity: lazyScreen(() =>
    import('@/module/select_venue_city/view/select_venue_city').then((m) => m.SelectVenueCity),
  ),
  CategoryScreen: lazyScreen(() =>
    import('@/screens/category/view/category_screen').then((m) => m.CategoryScreen),
  ),
  DashboardScreen: lazyScreen(() => import('./rich_screens').then((m) => m.DashboardScreen)),
  Undermaintainancescreen: lazyScreen(() =>
    import('@/module/under_maintainance/view/under_maintainance_screen').then(
      (m) => m.Undermaintainancescreen,
    ),
  ),
  AllEvents: lazyScreen(() => import('@/screens/events/view/all_events').then((m) => m.AllEvents)),
  EventDetails: lazyScreen(() => import('@/screens/events/view/event_details').then((m) => m.EventDetails)),
  SelectDateTime: lazyScreen(() =>
    import('@/screens/events/view/select_date_time').then((m) => m.SelectDateTime),
  ),
  SeatMapScreen: lazyScreen(() => import('./rich_screens').then((m) => m.SeatMapScreen)),
  BookingDetailsScreen: lazyScreen(() =>
    import('@/screens/booking_details/view/booking_details_screen').then((m) => m.BookingDetailsScreen),
  ),
  CouponScreen: lazyScreen(() => import('./rich_screens').then((m) => m.CouponScreen)),
  PaymentProcessingScreen: lazyScreen(() =>
    import('@/screens/payment/view/payment_processing_screen').then((m) => m.PaymentProcessingScreen),
  ),
  PaymentSuccessScreen: lazyScreen(() => import('./rich_screens').then((m) => m.PaymentSuccessScreen)),
  ProfileScreen: lazyScreen(() =>
    import('@/screens/profile/view/profile_screen').then((m) => m.ProfileScreen),
  ),
  EditProfile: lazyScreen(() => import('@/screens/profile/view/edit_profile').then((m) => m.EditProfile)),
  BookingHistory: lazyScreen(() =>
    import('@/screens/history/view/booking_history').then((m) => m.BookingHistory),
  ),
  Gallery: lazyScreen(() => import('@/component/gallery_screen').then((m) => m.GalleryScreen)),
} satisfies Record<Exclude<RouteName, 'Overlay' | 'SplashScreen'>, LazyScreen>;

/** Loads every route's code; settles when all are in or have failed (each is tried again when shown). */
export function preloadAllScreens(): Promise<void> {
  return Promise.all(Object.values(LAZY_SCREENS).map((screen) => screen.preload())).then(() => undefined);
}

/** Starts loading a route's code ahead of navigating to it. */
export function preloadScreen(name: keyof typeof LAZY_SCREENS): void {
  void LAZY_SCREENS[name].preload();
}
