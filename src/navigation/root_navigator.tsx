import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { GalleryScreen } from '@/component/gallery_screen';
import { OverlayRoute } from '@/component/overlay_route';
import { ToastHost } from '@/component/toast';
import { OnBoardingScreen } from '@/module/on_boarding_screen/view/on_boarding_screen';
import { OtpVerificationScreen } from '@/module/otp_verification/view/otp_verification_screen';
import { SelectVenueCity } from '@/module/select_venue_city/view/select_venue_city';
import { SnackBarHost } from '@/component/snack_bar';
import { SignInScreen } from '@/module/sign_in_screen/view/sign_in_screen';
import { SplashScreen } from '@/module/splash/view/splash_screen';
import { Undermaintainancescreen } from '@/module/under_maintainance/view/under_maintainance_screen';
import { BookingDetailsScreen } from '@/screens/booking_details/view/booking_details_screen';
import { CategoryScreen } from '@/screens/category/view/category_screen';
import { CouponScreen } from '@/screens/coupon/view/coupon_screen';
import { DashboardScreen } from '@/screens/dashboard/view/dashboard_screen';
import { AllEvents } from '@/screens/events/view/all_events';
import { EventDetails } from '@/screens/events/view/event_details';
import { SelectDateTime } from '@/screens/events/view/select_date_time';
import { BookingHistory } from '@/screens/history/view/booking_history';
import { PaymentProcessingScreen } from '@/screens/payment/view/payment_processing_screen';
import { PaymentSuccessScreen } from '@/screens/payment/view/payment_success_screen';
import { EditProfile } from '@/screens/profile/view/edit_profile';
import { ProfileScreen } from '@/screens/profile/view/profile_screen';
import { SeatMapScreen } from '@/screens/seat_map/view/seat_map_screen';
import { lookup } from '@/view_model/registry';
import { ThemeChangerViewModel } from '@/view_model/theme_changer';

import { navigatorKey } from './navigator_key';
import type { RootParamList, RouteMeta, RouteName, Transition } from './routes';

const Stack = createNativeStackNavigator<RootParamList>();

const ANIMATIONS: Record<Transition, NativeStackNavigationOptions['animation']> = {
  default: 'default',
  slideFromRight: 'slide_from_right',
  // The native stack has no combined slide-and-fade; the slide carries the motion.
  slideFromLeftFade: 'slide_from_left',
  none: 'none',
};

/** Every screen of the app; later screens replace their placeholders here. */
const SCREENS: Record<Exclude<RouteName, 'Overlay'>, ComponentType> = {
  SplashScreen,
  OnBoardingScreen,
  SignInScreen,
  OtpVerificationScreen,
  SelectVenueCity,
  CategoryScreen,
  DashboardScreen,
  Undermaintainancescreen,
  AllEvents,
  EventDetails,
  SelectDateTime,
  SeatMapScreen,
  BookingDetailsScreen,
  CouponScreen,
  PaymentProcessingScreen,
  PaymentSuccessScreen,
  ProfileScreen,
  EditProfile,
  BookingHistory,
  Gallery: GalleryScreen,
};

function screenOptions({ route }: { route: { params?: object } }): NativeStackNavigationOptions {
  const meta = (route.params as { meta?: RouteMeta } | undefined)?.meta;
  return {
    headerShown: false,
    animation: ANIMATIONS[meta?.transition ?? 'default'],
    animationDuration: 200,
    orientation: 'portrait_up',
  };
}

export function RootNavigator() {
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={lookup(ThemeChangerViewModel).themeData}
      documentTitle={{ formatter: () => 'Ostrelle' }}
    >
      <Stack.Navigator initialRouteName="SplashScreen" screenOptions={screenOptions}>
        {(Object.keys(SCREENS) as (keyof typeof SCREENS)[]).map((name) => (
          <Stack.Screen key={name} name={name} component={SCREENS[name]} />
        ))}
        <Stack.Screen
          name="Overlay"
          component={OverlayRoute}
          options={{
            presentation: 'transparentModal',
            animation: 'fade',
            contentStyle: { backgroundColor: 'transparent' },
          }}
        />
      </Stack.Navigator>
      <SnackBarHost />
      <ToastHost />
    </NavigationContainer>
  );
}
