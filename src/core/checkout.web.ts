import type { CheckoutOptions, CheckoutPayment, OpenCheckout } from './checkoutTypes';
import { failure } from './failures';
import { checkoutScriptUrl } from './settings';

/** The browser API of the payment service's checkout script. */
type BrowserCheckout = {
  open(): void;
  on(
    event: 'payment.failed',
    callback: (failure: { error?: { description?: unknown } }) => void,
  ): void;
};
type BrowserCheckoutClass = new (
  options: CheckoutOptions & {
    handler(payment: CheckoutPayment): void;
    modal: { ondismiss(): void };
  },
) => BrowserCheckout;

let loading: Promise<BrowserCheckoutClass> | null = null;

/**
 * Loads the script from the checkout setting once. The payment service requires its own script
 * to be run from its own address, so it cannot be pinned to a hash; only that address is used.
 */
function loadScript(): Promise<BrowserCheckoutClass> {
  const loaded = (window as unknown as { Razorpay?: BrowserCheckoutClass }).Razorpay;
  if (loaded) return Promise.resolve(loaded);
  loading ??= new Promise<BrowserCheckoutClass>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = checkoutScriptUrl;
    script.async = true;
    script.onload = () => {
      const Razorpay = (window as unknown as { Razorpay?: BrowserCheckoutClass }).Razorpay;
      if (Razorpay) resolve(Razorpay);
      else reject(new Error('The payment page did not start. Please try again.'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('The payment page could not be loaded. Please try again.'));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // A later purchase tries again rather than keeping the failure.
    loading = null;
    throw error;
  });
  return loading;
}

export const openCheckout: OpenCheckout = async (options, events = {}) => {
  let Razorpay: BrowserCheckoutClass;
  try {
    Razorpay = await loadScript();
  } catch (error) {
    return { kind: 'failed', description: failure('no connection', error).description };
  }
  return new Promise((resolve) => {
    // Exactly one ending counts, whichever the script reports first. A failed attempt is no
    // ending: the service's checkout stays open for another card, and a later payment there is
    // still this flow's to confirm.
    let ended = false;
    let lastFailure = '';
    const end = (result: Awaited<ReturnType<OpenCheckout>>) => {
      if (ended) return;
      ended = true;
      resolve(result);
    };
    try {
      const checkout = new Razorpay({
        ...options,
        handler: (payment) => end({ kind: 'completed', payment: payment ?? {} }),
        modal: {
          // A failure the screen was already told of is not told again as the ending.
          ondismiss: () =>
            end(
              lastFailure && !events.onFailure
                ? { kind: 'failed', description: lastFailure }
                : { kind: 'dismissed' },
            ),
        },
      });
      checkout.on('payment.failed', (failed) => {
        // The gateway's own description is written for the payer.
        const description = failed?.error?.description;
        if (ended || typeof description !== 'string' || !description) return;
        lastFailure = description;
        events.onFailure?.(description);
      });
      checkout.open();
    } catch (error) {
      end({ kind: 'failed', description: failure('device', error).description });
    }
  });
};
