// The language is a choice of the device, not of the account: it stays when the patient logs out.
export const languageKey = 'language';

export function peekLanguage(): string | null | undefined {
  try {
    return window.localStorage.getItem(languageKey);
  } catch {
    return undefined;
  }
}

export async function readLanguage(): Promise<string | null> {
  return peekLanguage() ?? null;
}

export async function writeLanguage(language: string): Promise<void> {
  try {
    window.localStorage.setItem(languageKey, language);
  } catch {
    // A private window may refuse storage; the app still shows the language chosen.
  }
}
