/** What the screen hands to the payment service's checkout. */
export type CheckoutOptions = {
  description: string;
  currency: 'INR';
  key: string;
  /** Paise as text: the order's whole rupees followed by "00". */
  amount: string;
  name: string;
  /** The order the payment is taken for; without it the payment could never be captured. */
  order_id: string;
  prefill: { email: string; contact: string | number; name: string };
  theme: { color: string };
};

/** What the checkout hands back on completion; any member may be missing. */
export type CheckoutPayment = {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
};

/** How one opening of the checkout ended. */
export type CheckoutResult =
  | { kind: 'completed'; payment: CheckoutPayment }
  /** The payment failed, with the service's description of why. */
  | { kind: 'failed'; description: string }
  /** The patient left the checkout without paying: a failure without a message. */
  | { kind: 'dismissed' };

/** What the screen is told while the checkout is still open. */
export type CheckoutEvents = {
  /**
   * An attempt failed, with the service's description, and the checkout stays open for another
   * try: the flow goes on, and a later payment in the same checkout still completes it.
   */
  onFailure?(description: string): void;
};

/** Opens the checkout and waits until it ends; it never rejects. */
export type OpenCheckout = (
  options: CheckoutOptions,
  events?: CheckoutEvents,
) => Promise<CheckoutResult>;
