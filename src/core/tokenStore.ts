import * as SecureStore from 'expo-secure-store';

// On phones the session token lives in the platform's encrypted store (Keychain / Keystore).
export const tokenKey = 'userToken';

export async function readToken(): Promise<string | null> {
  return SecureStore.getItemAsync(tokenKey);
}

export async function writeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(tokenKey, token);
}

/** Empties what the app keeps: the token, and the visit reminders with their setting. */
export async function removeAll(): Promise<void> {
  await SecureStore.deleteItemAsync(tokenKey);
  // The notifications module is loaded only when reminders are in play, not at every start.
  const { clearReminders } = await import('./reminders');
  await clearReminders();
}

/** The encrypted store answers only asynchronously: unknown until `readToken` says. */
export function peekToken(): string | null | undefined {
  return undefined;
}
