// Who opens Login when the backend ends the session, apart from the session call itself: the
// app's first script listens here without carrying the backend call and its rules.
type EndedListener = (notice: string) => void;
let endedListener: EndedListener | null = null;

/** Who opens Login when the backend ends the session; one at a time (the app's navigation). */
export function onSessionEnded(listener: EndedListener): () => void {
  endedListener = listener;
  return () => {
    if (endedListener === listener) endedListener = null;
  };
}

/** Tells the listener that the session ended, with the notice Login shows. */
export function announceSessionEnded(notice: string): void {
  endedListener?.(notice);
}
