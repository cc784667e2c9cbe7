import * as SecureStore from 'expo-secure-store';

// The language is a choice of the device, not of the account: it stays when the patient logs out.
export const languageKey = 'language';

export async function readLanguage(): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(languageKey);
  } catch {
    return null;
  }
}

export async function writeLanguage(language: string): Promise<void> {
  try {
    await SecureStore.setItemAsync(languageKey, language);
  } catch {
    // Not remembered this time; the app still shows the language chosen.
  }
}

/** Phones answer only asynchronously. */
export function peekLanguage(): string | null | undefined {
  return undefined;
}
