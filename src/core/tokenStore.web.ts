import { languageKey } from '../i18n/languageStore';

// The browser has no encrypted store, so the token stays in this origin's localStorage.
export const tokenKey = 'userToken';

export async function readToken(): Promise<string | null> {
  return window.localStorage.getItem(tokenKey);
}

export async function writeToken(token: string): Promise<void> {
  window.localStorage.setItem(tokenKey, token);
}

/** Empties what the app keeps for the session; the device's language choice stays. */
export async function removeAll(): Promise<void> {
  const language = window.localStorage.getItem(languageKey);
  window.localStorage.clear();
  if (language !== null) window.localStorage.setItem(languageKey, language);
}

/** The browser's store answers at once, so the first screen can be chosen before any render. */
export function peekToken(): string | null | undefined {
  try {
    return window.localStorage.getItem(tokenKey);
  } catch {
    return undefined;
  }
}
