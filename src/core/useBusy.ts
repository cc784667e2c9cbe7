import { useCallback, useMemo, useRef, useState } from 'react';

export type Busy = {
  /** A call is outstanding: the button shows its spinner and ignores presses, the overlay is up. */
  busy: boolean;
  /** Turns busy on; false when it already was, so that a second press starts nothing. */
  begin(): boolean;
  end(): void;
};

/**
 * The busy pair of a sending screen: the button's busy state and the loading overlay, which
 * always come and go together.
 */
export function useBusy(initial = false): Busy {
  const [busy, setBusy] = useState(initial);
  // Read by `begin` so that two presses within one frame do not both start a call.
  const current = useRef(initial);
  const begin = useCallback(() => {
    if (current.current) return false;
    current.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    current.current = false;
    setBusy(false);
  }, []);
  return useMemo(() => ({ busy, begin, end }), [busy, begin, end]);
}
