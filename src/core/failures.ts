/** What kind of trouble kept a call from an answer the screen can use. */
export type FailureKind = 'no connection' | 'not answering' | 'wrong shape' | 'storage' | 'device';

/** `description` is the patient's sentence; the technical detail went to the console. */
export type Failure = { kind: 'failed'; fault: FailureKind; description: string; status?: number };

// Kept as plain constants: the patient reads these, never the client's own error texts.
export const failureTexts: Record<FailureKind, string> = {
  'no connection':
    'We could not reach Smilora. Please check your internet connection and try again.',
  'not answering':
    'Smilora is not answering properly right now. Please try again in a few minutes.',
  'wrong shape': 'Smilora sent an answer this app cannot read. Please try again in a few minutes.',
  storage: 'This device could not read your sign-in. Please log in again.',
  device: 'Something went wrong on this device. Please try again.',
};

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
