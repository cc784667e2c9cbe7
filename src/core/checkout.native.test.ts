/*
 * Checks how the native module's promise becomes a checkout result: a fulfilled `open` gives a
 * completed payment, a rejected one is sorted by its code and description. `open` is a jest mock,
 * and each test queues one settlement before it calls openCheckout.
 */
import RazorpayCheckout from 'react-native-razorpay';
import { Platform } from 'react-native';

import { openCheckout } from './checkout.native';
import type { CheckoutOptions } from './checkoutTypes';

const open = RazorpayCheckout.open as jest.Mock;

const options: CheckoutOptions = {
  description: 'Young Adults Subscription Plan',
  currency: 'INR',
  key: 'rzp_test_smilora',
  amount: '250000',
  name: 'Asha Rao',
  order_id: 'order_ABCDEFGHIJKLMN',
  prefill: { email: 'asha@smilora.in', contact: 9876543210, name: 'Asha Rao' },
  theme: { color: '#F37254' },
};

it('hands the options to the module unchanged and returns what it paid', async () => {
  const payment = {
    razorpay_payment_id: 'pay_1',
    razorpay_order_id: 'order_ABCDEFGHIJKLMN',
    razorpay_signature: 'f'.repeat(64),
  };
  open.mockResolvedValueOnce(payment);
  expect(await openCheckout(options)).toEqual({ kind: 'completed', payment });
  expect(open).toHaveBeenLastCalledWith(options);
});

// The module reports a closed checkout with code 2 on iOS and 0 on Android, where 2 is a
// network failure; this file runs in both phones' projects.
const closed = Platform.OS === 'ios' ? 2 : 0;
/**
 * The code that means closed on the other platform; here it must come out as a failure with its
 * description.
 */
const network = Platform.OS === 'ios' ? 0 : 2;

// An empty description counts as dismissed whatever the code, which decides the third row on iOS;
// a rejection with undefined ends the same way. In the last row the sentence is taken out of the
// JSON error body.
it.each([
  [{ code: closed, description: 'Payment processing cancelled by user' }, { kind: 'dismissed' }],
  [
    { code: network, description: 'Network error' },
    { kind: 'failed', description: 'Network error' },
  ],
  [{ code: 0, description: '' }, { kind: 'dismissed' }],
  [undefined, { kind: 'dismissed' }],
  [
    { code: 1, description: 'Your payment could not be processed' },
    { kind: 'failed', description: 'Your payment could not be processed' },
  ],
  [
    {
      code: 1,
      description: '{"error":{"code":"BAD_REQUEST_ERROR","description":"Card declined"}}',
    },
    { kind: 'failed', description: 'Card declined' },
  ],
])('a module failure %j ends as %j', async (failure, result) => {
  open.mockRejectedValueOnce(failure);
  expect(await openCheckout(options)).toEqual(result);
});
