import { i18n, type TextKey } from '../i18n';

/** What kind of trouble kept a call from an answer the screen can use. */
export type FailureKind = 'no connection' | 'not answering' | 'wrong shape' | 'storage' | 'device';

/** `description` is the patient's sentence; the technical detail went to the console. */
export type Failure = { kind: 'failed'; fault: FailureKind; description: string; status?: number };

// The patient reads these, never the client's own error texts.
const failureKeys = {
  'no connection': 'failures.noConnection',
  'not answering': 'failures.notAnswering',
  'wrong shape': 'failures.wrongShape',
  storage: 'failures.storage',
  device: 'failures.device',
} as const satisfies Record<FailureKind, TextKey>;

/** Each kind's sentence, in the language shown when it is read. */
export const failureTexts = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(failureKeys).map(([kind, key]) => [
      kind,
      { enumerable: true, get: () => i18n.t(key) },
    ]),
  ),
) as Readonly<Record<FailureKind, string>>;

/** The technical text of anything thrown or reported. */
export function technicalText(error: unknown): string {
  if (typeof error === 'string') return error;
  // Not `instanceof Error`: errors of another realm (a worker, a test environment) fail it.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return `${typeof name === 'string' ? `${name}: ` : ''}${String(message)}`;
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The one way a failure becomes text: the patient's sentence for its kind, the detail written to
 * the console for whoever is looking into it.
 */
export function failure(fault: FailureKind, error: unknown): Failure {
  console.debug(`[smilora] ${fault}: ${technicalText(error)}`);
  return { kind: 'failed', fault, description: failureTexts[fault] };
}
