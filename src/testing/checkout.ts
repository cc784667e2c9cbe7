import type { CheckoutOptions, CheckoutResult, OpenCheckout } from '../core/checkoutTypes';

/**
 * One opening of the stand-in checkout; the test decides how it ends, and may fail an attempt
 * first while it stays open (`failAttempt`).
 */
export type Opening = {
  options: CheckoutOptions;
  end(result: CheckoutResult): void;
  failAttempt(description: string): void;
};

const openings: Opening[] = [];

/**
 * Stands in for the payment service's checkout behind the same interface:
 * `jest.mock('../../core/checkout', () => require('../../testing/checkout'))`.
 */
export const openCheckout: OpenCheckout = (options, events = {}) =>
  new Promise<CheckoutResult>((resolve) =>
    openings.push({
      options,
      end: resolve,
      failAttempt: (description) => events.onFailure?.(description),
    }),
  );

/** Every opening so far, oldest first. */
export function checkoutOpenings(): readonly Opening[] {
  return openings;
}

export function forgetCheckoutOpenings(): void {
  openings.length = 0;
}
