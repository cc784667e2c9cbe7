import { openCheckout } from './checkout.web';
import type { CheckoutOptions, CheckoutResult } from './checkoutTypes';

type Script = {
  handler(payment: object): void;
  modal: { ondismiss(): void };
};
type Step = 'fail' | 'pay' | 'dismiss';

/** The service's browser script as the flow sees it: it plays the steps once opened. */
function installScript(steps: Step[]) {
  class Razorpay {
    private failed: ((failure: object) => void)[] = [];
    constructor(private readonly options: Script) {}
    on(_event: string, callback: (failure: object) => void) {
      this.failed.push(callback);
    }
    open() {
      for (const step of steps) {
        if (step === 'fail') {
          for (const callback of this.failed) callback({ error: { description: 'Card declined' } });
        } else if (step === 'pay') this.options.handler({ razorpay_payment_id: 'pay_2' });
        else this.options.modal.ondismiss();
      }
    }
  }
  (window as unknown as { Razorpay: unknown }).Razorpay = Razorpay;
}

const options = { key: 'rzp_test_smilora', amount: '250000' } as CheckoutOptions;

describe('the web checkout', () => {
  it.each<[Step[], boolean, CheckoutResult, number]>([
    // A failed attempt leaves the checkout open: a later payment there is the ending.
    [['fail', 'pay'], true, { kind: 'completed', payment: { razorpay_payment_id: 'pay_2' } }, 1],
    [['fail', 'fail', 'dismiss'], true, { kind: 'dismissed' }, 2],
    // Nobody listening for attempts: the last failure is how it ended.
    [['fail', 'dismiss'], false, { kind: 'failed', description: 'Card declined' }, 0],
    [['dismiss', 'pay'], true, { kind: 'dismissed' }, 0],
    [
      ['pay', 'fail', 'dismiss'],
      true,
      { kind: 'completed', payment: { razorpay_payment_id: 'pay_2' } },
      0,
    ],
  ])('%j (told of attempts: %s) ends %j', async (steps, listening, result, told) => {
    installScript(steps);
    const onFailure = jest.fn();
    expect(await openCheckout(options, listening ? { onFailure } : {})).toEqual(result);
    expect(onFailure).toHaveBeenCalledTimes(told);
    if (told) expect(onFailure).toHaveBeenLastCalledWith('Card declined');
  });
});
