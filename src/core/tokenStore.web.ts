// The browser has no encrypted store, so the token stays in this origin's localStorage.
export const tokenKey = 'userToken';

export async function readToken(): Promise<string | null> {
  return window.localStorage.getItem(tokenKey);
}

export async function writeToken(token: string): Promise<void> {
  window.localStorage.setItem(tokenKey, token);
}

export async function removeAll(): Promise<void> {
  window.localStorage.clear();
}

/** The browser's store answers at once, so the first screen can be chosen before any render. */
export function peekToken(): string | null | undefined {
  try {
    return window.localStorage.getItem(tokenKey);
  } catch {
    return undefined;
  }
}
