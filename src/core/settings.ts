import { backendUrlProblem } from './urlPolicy';

// Expo inlines EXPO_PUBLIC_* at build time only when read as literal members of process.env.
const env = {
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  termsUrl: process.env.EXPO_PUBLIC_TERMS_URL,
  checkoutKey: process.env.EXPO_PUBLIC_CHECKOUT_KEY,
  checkoutScriptUrl: process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL,
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
};

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Backend base URL: scheme, host and port, no trailing slash. */
export const apiUrl = setting(env.apiUrl, 'http://localhost:4000');
/** Set when `apiUrl` may not be used; every backend call then fails with this text. */
export const apiUrlProblem = backendUrlProblem(apiUrl);
export const termsUrl = setting(env.termsUrl, `${apiUrl}/terms_condition`);
export const checkoutKey = setting(env.checkoutKey, 'rzp_test_smilora');
export const checkoutScriptUrl = setting(env.checkoutScriptUrl, `${apiUrl}/checkout/checkout.js`);
export const supportPhone = setting(env.supportPhone, '+919876500000');
export const supportEmail = setting(env.supportEmail, 'care@smilora.in');
