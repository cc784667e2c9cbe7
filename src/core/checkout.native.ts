import { Platform } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import type { CheckoutPayment, OpenCheckout } from './checkoutTypes';

// The module's error code for a checkout the patient closed without paying.
const cancelledCode = Platform.OS === 'ios' ? 2 : 0;

type NativeFailure = { code?: unknown; description?: unknown };

/** Android may wrap the description in the service's JSON error body. */
function failureText(description: unknown): string {
  const text = typeof description === 'string' ? description : '';
  try {
    const parsed = JSON.parse(text) as { error?: { description?: unknown } };
    if (typeof parsed?.error?.description === 'string') return parsed.error.description;
  } catch {
    // Plain text: shown as it is.
  }
  return text;
}

// The module keeps its checkout open after a failed attempt (the service's retry is on by
// default) and settles its promise only when the checkout closes, so every failure it reports is
// an ending and a later success in the same checkout resolves it.
export const openCheckout: OpenCheckout = async (options) => {
  try {
    const payment = (await RazorpayCheckout.open(options)) as CheckoutPayment | null;
    return { kind: 'completed', payment: payment ?? {} };
  } catch (error) {
    const failure = (error ?? {}) as NativeFailure;
    const description = failureText(failure.description);
    if (failure.code === cancelledCode || !description) return { kind: 'dismissed' };
    return { kind: 'failed', description };
  }
};
