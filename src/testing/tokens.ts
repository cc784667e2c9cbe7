import * as SecureStore from 'expo-secure-store';

// The encrypted store is a map under Jest (jest/setup.js); tests read and fill it directly.
const entries: Map<string, string> = (SecureStore as unknown as { __entries: Map<string, string> })
  .__entries;

/** What the app has stored, by key (the session token is under `userToken`). */
export function storedEntries(): ReadonlyMap<string, string> {
  return entries;
}

/** Starts a test signed in with `token`, or signed out when it is null. */
export function storeToken(token: string | null): void {
  entries.clear();
  if (token !== null) entries.set('userToken', token);
}

export function storedToken(): string | undefined {
  return entries.get('userToken');
}
