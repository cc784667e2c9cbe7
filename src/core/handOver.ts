/**
 * A backend call started ahead of the screen that shows its answer (at the press that opens it),
 * handed over once: the screen takes it when it is created, or calls as it would have. Nothing is
 * kept: one call at a time, and one that is not taken soon after it settles is dropped.
 */
export type HandedOver<T> = {
  promise: Promise<T>;
  /** The answer, when it was already in as the screen took the call. */
  settled?: { value: T };
};

type Slot = { key: string; call: HandedOver<unknown>; dropAfter?: ReturnType<typeof setTimeout> };

// Long enough for a press held down past the answer, or a screen whose code is still arriving;
// short enough that nothing reads as stored.
export const untakenFor = 5000;

let slot: Slot | null = null;

function clear(): void {
  if (slot?.dropAfter !== undefined) clearTimeout(slot.dropAfter);
  slot = null;
}

/**
 * Starts `call` for `key`, unless the call for `key` is under way already (a second press-in of
 * the same entry). A call for another key takes the place of the one before.
 */
export function startAhead<T>(key: string, call: () => Promise<T>): void {
  if (slot?.key === key) return;
  clear();
  const handed: HandedOver<unknown> = { promise: call() };
  const own: Slot = { key, call: handed };
  slot = own;
  const settle = (value: unknown) => {
    handed.settled = { value };
    if (slot === own) own.dropAfter = setTimeout(() => slot === own && clear(), untakenFor);
  };
  // A call that throws is handed over as it is; the screen sees the rejection.
  handed.promise.then(settle, () => {
    if (slot === own) clear();
  });
}

/** The call started for `key`, once: a second take, or one after it was dropped, finds none. */
export function takeHandedOver<T>(key: string): HandedOver<T> | undefined {
  if (slot?.key !== key) return undefined;
  const { call } = slot;
  clear();
  return call as HandedOver<T>;
}
