import { useCallback, useMemo, useRef, useState } from 'react';

import { expectList } from './backend';
import type { FailureKind } from './failures';
import { callSession } from './session';

const noop = () => null;

/** How a paged list is kept for offline reading: the entries shown and the presses so far. */
type KeptPages<T> = { items: T[]; page: number };

/** What became of one page request; the screen tells the patient as its own rules say. */
export type PageOutcome<T> =
  /** Entries were kept and added to the list. */
  | { kind: 'listed'; items: T[] }
  /** The page kept nothing: the end of the list as far as the patient is concerned. */
  | { kind: 'empty' }
  | { kind: 'failed'; description: string }
  /** No token is stored; nothing was sent. */
  | { kind: 'no token' }
  /** The backend ended the session; Login is being opened. */
  | { kind: 'ended' }
  /** A request is already outstanding; this press started nothing. */
  | { kind: 'ignored' };

export type PagedListOptions<T> = {
  /** Endpoint path; later pages add `?page=N`. */
  path: string;
  /**
   * Entries to list; the others are dropped as they arrive. All are kept when absent. Define it
   * outside the component, so that it stays the same function.
   */
  keep?: (item: T) => boolean;
  /** With no token stored, LOAD MORE stays busy instead of being offered again. */
  noTokenStaysBusy?: boolean;
  /** Kept on the device after each read; shown, with the day it was saved, when offline. */
  keepAs?: 'history' | 'bills';
};

export type PagedList<T> = {
  /** Kept entries, pages appended in the order received. */
  items: readonly T[];
  /** The first page: not yet shown, failed, or shown. */
  status: 'loading' | 'failed' | 'ready';
  /** LOAD MORE cannot be pressed. */
  moreDisabled: boolean;
  /** LOAD MORE shows its spinner. */
  moreBusy: boolean;
  /** LOAD MORE presses so far; the last one was sent as `page`. */
  page: number;
  /** When the entries shown were saved, if they were read from the device for want of a network. */
  savedAt: number | null;
  /** The first page, asked for without a query. */
  loadFirst(): Promise<PageOutcome<T>>;
  /** One LOAD MORE press: the counter goes up first, whatever becomes of the request. */
  loadMore(): Promise<PageOutcome<T>>;
};

async function fetchPage<T>(
  path: string,
  page: number | undefined,
): Promise<
  | { kind: 'ok'; items: T[] }
  | { kind: 'failed'; description: string; fault?: FailureKind }
  | { kind: 'ended' }
  | null
> {
  // Read without a success test: a reply without a `data` list is a failed call.
  const outcome = await callSession({
    method: 'GET',
    path,
    page,
    test: 'none',
    expects: expectList<T>('data'),
    ifNoToken: 'stop',
  });
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'ok', items: outcome.value };
    case 'no token':
      return null;
    case 'ended':
      return outcome;
    case 'failed':
      return { kind: 'failed', description: outcome.description, fault: outcome.fault };
    case 'refused':
      return { kind: 'failed', description: outcome.notice };
  }
}

/** A list that grows a page at a time by LOAD MORE (treatment history, bills). */
export function usePagedList<T>({
  path,
  keep,
  noTokenStaysBusy = false,
  keepAs,
}: PagedListOptions<T>): PagedList<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [status, setStatus] = useState<PagedList<T>['status']>('loading');
  const [moreDisabled, setMoreDisabled] = useState(true);
  const [moreBusy, setMoreBusy] = useState(false);
  const [page, setPage] = useState(0);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  // Refs as well as state: two presses within one frame must see each other.
  const counter = useRef(0);
  const inFlight = useRef(false);
  const listed = useRef<T[]>([]);

  const show = useCallback(
    (shown: T[], fresh: boolean) => {
      listed.current = shown;
      setItems(shown);
      const kept = { items: shown, page: counter.current };
      if (fresh && keepAs) import('./kept').then((records) => records.keep(keepAs, kept), noop);
    },
    [keepAs],
  );

  const loadFirst = useCallback(async (): Promise<PageOutcome<T>> => {
    const reply = await fetchPage<T>(path, undefined);
    if (reply === null) return { kind: 'no token' };
    if (reply.kind === 'ended') return reply;
    if (reply.kind === 'failed') {
      const kept =
        keepAs && reply.fault === 'no connection'
          ? await import('./kept').then((records) => records.readKept<KeptPages<T>>(keepAs), noop)
          : null;
      if (kept && Array.isArray(kept.value.items)) {
        // The counter goes on from the pages kept, so that LOAD MORE asks for the next one.
        counter.current = Number(kept.value.page) || 0;
        setPage(counter.current);
        show(kept.value.items, false);
        setSavedAt(kept.savedAt);
        setMoreDisabled(kept.value.items.length === 0);
        setStatus('ready');
      } else setStatus('failed');
      return { kind: 'failed', description: reply.description };
    }
    const first = keep ? reply.items.filter(keep) : reply.items;
    show(first, true);
    setSavedAt(null);
    setMoreDisabled(first.length === 0);
    setStatus('ready');
    return first.length > 0 ? { kind: 'listed', items: first } : { kind: 'empty' };
  }, [path, keep, keepAs, show]);

  const loadMore = useCallback(async (): Promise<PageOutcome<T>> => {
    if (inFlight.current) return { kind: 'ignored' };
    inFlight.current = true;
    counter.current += 1;
    setPage(counter.current);
    setMoreBusy(true);
    setMoreDisabled(true);
    const reply = await fetchPage<T>(path, counter.current);
    if (reply === null) {
      if (!noTokenStaysBusy) {
        inFlight.current = false;
        setMoreBusy(false);
        setMoreDisabled(false);
      }
      return { kind: 'no token' };
    }
    inFlight.current = false;
    setMoreBusy(false);
    setMoreDisabled(false);
    if (reply.kind === 'ended') return reply;
    if (reply.kind === 'failed') return { kind: 'failed', description: reply.description };
    // The backend answered: what is shown is no longer only the offline copy.
    setSavedAt(null);
    const more = keep ? reply.items.filter(keep) : reply.items;
    if (more.length === 0) return { kind: 'empty' };
    show([...listed.current, ...more], true);
    return { kind: 'listed', items: more };
  }, [path, keep, noTokenStaysBusy, show]);

  return useMemo(
    () => ({ items, status, moreDisabled, moreBusy, page, savedAt, loadFirst, loadMore }),
    [items, status, moreDisabled, moreBusy, page, savedAt, loadFirst, loadMore],
  );
}
