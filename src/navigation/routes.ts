import type { HistorySubModel } from '@/screens/history/model/histoy_model';
import type { GetUserModel } from '@/screens/profile/model/get_user_model';

/** How a route enters, and the name the maintenance watch looks for (most routes have none). */
export type Transition = 'default' | 'slideFromRight' | 'slideFromLeftFade' | 'none';

/** The explicit names the maintenance watch gives the routes it pushes. */
export const MAINTENANCE_ROUTE_NAME = 'UnderMaintenanceScreen';
export const SPLASH_ROUTE_NAME = 'SplashScreen';

export interface RouteMeta {
  transition?: Transition;
  routeName?: string;
}

type WithMeta<P extends object = object> = P & { meta?: RouteMeta };

/** Every route of the root stack and its parameters. */
export type RootParamList = {
  SplashScreen: WithMeta;
  OnBoardingScreen: WithMeta;
  SignInScreen: WithMeta;
  OtpVerificationScreen: WithMeta<{ mobile: string }>;
  SelectVenueCity: WithMeta<{ canGoBack: boolean }>;
  CategoryScreen: WithMeta<{ canGoBack: boolean }>;
  DashboardScreen: WithMeta;
  Undermaintainancescreen: WithMeta<{ message?: string; comingAfter?: string }>;
  /**
   * `focusSearch`: opened from the dashboard's search box, so the search field takes the focus. `search`: the
   * search text, kept in the address so that a reload or a link keeps it.
   */
  AllEvents: WithMeta<{ focusSearch?: boolean; search?: string }>;
  EventDetails: WithMeta<{ eventId: string }>;
  SelectDateTime: WithMeta;
  SeatMapScreen: WithMeta<{ selectedDateTime: string }>;
  /** `endsAt`: when the hold runs out, in epoch milliseconds (the reply's time plus the recall time). */
  BookingDetailsScreen: WithMeta<{
    transactionNumber?: string;
    recallTime: number;
    endsAt: number;
    /** The show's date-time text, as the hold was asked for. */
    dateWithTime: string;
  }>;
  CouponScreen: WithMeta;
  PaymentProcessingScreen: WithMeta;
  PaymentSuccessScreen: WithMeta<{ isNewBooking: boolean; ticket: HistorySubModel }>;
  ProfileScreen: WithMeta;
  EditProfile: WithMeta<{ getUserModel: GetUserModel }>;
  BookingHistory: WithMeta;
  /** Dialogs, sheets, toasts and the loading dialog: one transparent route each. */
  Overlay: WithMeta<{ overlayId: string }>;
  /** Development-only gallery of the component kit. */
  Gallery: WithMeta;
};

export type RouteName = keyof RootParamList;
