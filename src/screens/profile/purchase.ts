import type { CheckoutOptions } from '../../core/checkout';
import type { Order, Plan, Profile } from '../../core/records';
import { checkoutKey } from '../../core/settings';
import { colors } from '../../core/theme';

/** The two purchase flows; each buys the plan at its own position of the list. */
export const flows = {
  processInfo: { position: 1, purpose: 'Adult Subscription Plan' },
  subscribeProcessInfo: { position: 0, purpose: 'Young Adults Subscription Plan' },
} as const;
export type Flow = keyof typeof flows;

/** The order request, members in the order the backend documents. */
export function orderRequest(profile: Profile, plan: Plan, purpose: string, startedAt: Date) {
  const patient = profile.patientID;
  return {
    purpose,
    amount: plan.premiumAmount,
    name: patient.fullName,
    email: profile.email,
    phone: patient.mobile,
    user_id: profile._id,
    patientPlanId: plan._id,
    date: startedAt.toISOString(),
    receipt: patient.fullName,
  };
}

export function checkoutOptions(profile: Profile, order: Order, purpose: string): CheckoutOptions {
  const patient = profile.patientID;
  return {
    description: purpose,
    currency: 'INR',
    key: checkoutKey,
    // Whole rupees become paise by appending the digits, not by arithmetic.
    amount: `${order.amount}00`,
    name: patient.fullName,
    order_id: order.id,
    prefill: { email: profile.email, contact: patient.mobile, name: patient.fullName },
    theme: { color: colors.checkout },
  };
}

/**
 * How a confirmation whose answer was lost is asked again: the payment was taken, and asking
 * about the same signed payment twice is answered as already confirmed, never as a new sale.
 * First after each of `retries` (ms), then, with the patient told, every `later` ms while the
 * screen lives.
 */
export const confirmationPace = { retries: [1000, 2000, 4000], later: 8000 };
