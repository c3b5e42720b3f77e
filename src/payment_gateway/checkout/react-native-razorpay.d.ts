/**
 * Types the two native checkout calls; payload values stay unknown, so a caller has to narrow each
 * one before use.
 */
declare module 'react-native-razorpay' {
  type Payload = { [key: string]: unknown };

  const RazorpayCheckout: {
    open(
      options: { readonly [key: string]: unknown },
      successCallback?: (data: Payload) => void,
      errorCallback?: (data: Payload) => void,
    ): Promise<Payload>;
    onExternalWalletSelection(callback: (data: Payload) => void): void;
  };
  export default RazorpayCheckout;
}
