// The bundler picks checkout.native.ts (the payment service's React Native module) or
// checkout.web.ts (its browser script); both satisfy this one declaration.
import type { OpenCheckout } from './checkoutTypes';

export type * from './checkoutTypes';

export declare const openCheckout: OpenCheckout;
