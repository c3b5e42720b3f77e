/**
 * The screens that draw with the animation, gesture and vector libraries, and the dashboard's poster dialog,
 * behind one dynamic import. The web export puts code shared by two chunks into a common chunk that loads at
 * start-up, so these libraries stay out of it only while a single chunk uses them.
 */
export { CompPosterDialog } from '@/screens/dashboard/comps/poster_dialog';
export { DashboardScreen } from '@/screens/dashboard/view/dashboard_screen';
export { CouponScreen } from '@/screens/coupon/view/coupon_screen';
export { PaymentSuccessScreen } from '@/screens/payment/view/payment_success_screen';
export { SeatMapScreen } from '@/screens/seat_map/view/seat_map_screen';
