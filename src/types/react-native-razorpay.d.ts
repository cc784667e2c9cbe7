// The package ships no types: only what the checkout module uses.
declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    /** Resolves with the payment's ids and signature; rejects with `{ code, description }`. */
    open(options: object): Promise<unknown>;
  };
  export default RazorpayCheckout;
}
