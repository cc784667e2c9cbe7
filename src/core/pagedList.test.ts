/*
 * Drives usePagedList against a test backend that gives out a prepared list of answers, one for
 * each request. setup() renders the hook and records what was sent, so a test can compare three
 * things: the outcome each call returns, the page numbers requested, and the state the hook shows
 * afterwards. The first group runs whole sequences of pages from a table; the second looks at
 * single presses, at the `keep` filter and at a missing token. loadFirst comes before loadMore
 * wherever both are used.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type Answer, pageOf, testResponder } from '../testing/responder';
import { storeToken } from '../testing/tokens';
import { type PageOutcome, type PagedListOptions, usePagedList } from './pagedList';
import { failureTexts } from './failures';

type Entry = { n: number; seen?: boolean };

const backend = testResponder();

/**
 * Numbers the entries across all pages of a test, so that a lost, repeated or reordered entry
 * shows up when the lists are compared.
 */
let made = 0;
const entries = (count: number, seen = true) =>
  Array.from({ length: count }, () => ({ n: ++made, seen }));

const full = (): Answer => ({ body: { success: 1, data: entries(5) } });
const short = (): Answer => ({ body: { success: 1, data: entries(2) } });
const empty = (): Answer => ({ body: { success: 1, data: [] } });
/**
 * A body that is not JSON, unlike `refused`, which is well formed but carries no `data` list.
 */
const failing = (): Answer => ({ body: '<html>Bad gateway</html>' });
const refused = (): Answer => ({ status: 403, body: { success: 0, notice: 'Not yours' } });
/**
 * Marked unseen, so both the `keep` filter used below and listedByBackend leave these out.
 */
const unseen = (): Answer => ({ body: { success: 1, data: entries(3, false) } });

function setup(answers: (() => Answer)[], options: Partial<PagedListOptions<Entry>> = {}) {
  storeToken('tok');
  backend.forget();
  made = 0;
  const queue = [...answers];
  const sent: Answer[] = [];
  // Answers go out in the order given, and a request beyond them throws instead of repeating the
  // last one.
  backend.answer(() => {
    const next = queue.shift();
    if (!next) throw new Error('more requests than answers');
    const answer = next();
    sent.push(answer);
    return answer;
  });
  const hook = renderHook(() => usePagedList<Entry>({ path: '/bill/patient', ...options }));
  // The function is looked up on `result.current` at each call, so it belongs to the latest
  // render; awaiting inside act lets the state settle before the test reads it.
  const run = async (step: 'loadFirst' | 'loadMore') => {
    let outcome: PageOutcome<Entry> | undefined;
    await act(async () => {
      outcome = await hook.result.current[step]();
    });
    return outcome!;
  };
  /** Every entry the backend sent that passes `seen`, in the order sent. */
  const listedByBackend = () =>
    sent.flatMap((answer) => {
      // An HTML body is a string and a refusal has no `data`; both count as having listed nothing.
      const data = typeof answer.body === 'object' ? (answer.body as { data?: Entry[] }).data : [];
      return (data ?? []).filter((entry) => entry.seen);
    });
  return { hook, run, listedByBackend, pages: () => backend.received.map(pageOf) };
}

describe('usePagedList page sequences', () => {
  // Each case holds its name, the answers in order, the outcome expected of each call, and the
  // state after the last one.
  const cases: [
    string,
    (() => Answer)[],
    PageOutcome<Entry>['kind'][],
    { status: string; moreDisabled: boolean },
  ][] = [
    [
      'full, full, short, empty, then a further page',
      [full, full, short, empty, short],
      ['listed', 'listed', 'listed', 'empty', 'listed'],
      { status: 'ready', moreDisabled: false },
    ],
    ['an empty first page', [empty], ['empty'], { status: 'ready', moreDisabled: true }],
    ['a failing first page', [failing], ['failed'], { status: 'failed', moreDisabled: true }],
    [
      'a refused first page (no data list)',
      [refused],
      ['failed'],
      { status: 'failed', moreDisabled: true },
    ],
    [
      'a failing later page, then the next',
      [short, failing, short],
      ['listed', 'failed', 'listed'],
      { status: 'ready', moreDisabled: false },
    ],
    [
      'a refused later page, then the next',
      [full, refused, full],
      ['listed', 'failed', 'listed'],
      { status: 'ready', moreDisabled: false },
    ],
  ];

  it.each(cases)('%s', async (_name, answers, kinds, after) => {
    const { hook, run, listedByBackend, pages } = setup(answers);
    const outcomes = [await run('loadFirst')];
    // The first answer went to loadFirst, so the presses number one fewer than the answers.
    for (let press = 1; press < answers.length; press++) outcomes.push(await run('loadMore'));

    expect(outcomes.map((outcome) => outcome.kind)).toEqual(kinds);
    // The first page has no query; every press asks for the next number, whatever came before.
    expect(pages()).toEqual([undefined, ...answers.slice(1).map((_, press) => press + 1)]);
    // Failed and empty pages count too: short, failing, short ends on page 2, with the four
    // entries of the two short pages listed.
    expect(hook.result.current.page).toBe(answers.length - 1);
    expect(hook.result.current.items).toEqual(listedByBackend());
    expect(hook.result.current).toMatchObject({ ...after, moreBusy: false });
  });

  it('hands a failure its description', async () => {
    const { run } = setup([refused]);
    expect(await run('loadFirst')).toEqual({
      kind: 'failed',
      description: failureTexts['wrong shape'],
    });
  });
});

describe('usePagedList presses', () => {
  it('ignores a press while one is outstanding, and does not count it', async () => {
    const { hook, run, pages } = setup([short, short, short]);
    await run('loadFirst');
    let outcomes: PageOutcome<Entry>[] = [];
    await act(async () => {
      // Both calls come from the same render, so the second is made before the hook has drawn
      // itself busy and must be turned away all the same.
      outcomes = await Promise.all([
        hook.result.current.loadMore(),
        hook.result.current.loadMore(),
      ]);
    });
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['listed', 'ignored']);
    expect(await run('loadMore')).toMatchObject({ kind: 'listed' });
    // The ignored press used up no number: the next one asks for page 2, not 3.
    expect(pages()).toEqual([undefined, 1, 2]);
  });

  it('is busy and not pressable while a page is outstanding', async () => {
    const { hook, run } = setup([short, short]);
    await run('loadFirst');
    let pending: Promise<unknown> = Promise.resolve();
    // This act is not awaited, so the busy state is drawn while the answer is still out; the page
    // number has already moved to 1.
    act(() => {
      pending = hook.result.current.loadMore();
    });
    expect(hook.result.current).toMatchObject({ moreBusy: true, moreDisabled: true, page: 1 });
    await act(() => pending);
    expect(hook.result.current).toMatchObject({ moreBusy: false, moreDisabled: false });
  });

  const seen = (entry: Entry) => entry.seen === true;

  it('a first page keeping none shows the list empty, with LOAD MORE not pressable', async () => {
    const { hook, run } = setup([unseen], { keep: seen });
    expect(await run('loadFirst')).toEqual({ kind: 'empty' });
    expect(hook.result.current).toMatchObject({ items: [], moreDisabled: true, status: 'ready' });
  });

  it('a later page keeping none is the end, yet the next press asks for the next page', async () => {
    const { hook, run, pages, listedByBackend } = setup([short, unseen, short], { keep: seen });
    await run('loadFirst');
    expect(await run('loadMore')).toEqual({ kind: 'empty' });
    expect(await run('loadMore')).toMatchObject({ kind: 'listed' });
    expect(hook.result.current.items).toEqual(listedByBackend());
    // Two entries from each short page; the three unseen ones between them are dropped.
    expect(hook.result.current.items).toHaveLength(4);
    expect(pages()).toEqual([undefined, 1, 2]);
  });

  it.each([
    [false, { moreBusy: false, moreDisabled: false }],
    [true, { moreBusy: true, moreDisabled: true }],
  ])('with no token sends nothing (stays busy: %p)', async (noTokenStaysBusy, after) => {
    const { hook, run, pages } = setup([short], { noTokenStaysBusy });
    await run('loadFirst');
    // Removed only after the first page, which needs the token to be sent.
    storeToken(null);
    expect(await run('loadMore')).toEqual({ kind: 'no token' });
    expect(pages()).toEqual([undefined]);
    // The press is counted although no request left: `page` is 1 while the backend saw only the
    // first page.
    expect(hook.result.current).toMatchObject({ ...after, page: 1, status: 'ready' });
  });

  it('with no token at first sends nothing and keeps loading', async () => {
    const { hook, run, pages } = setup([]);
    // setup() stores a token, so it has to be taken away again before the first load.
    storeToken(null);
    expect(await run('loadFirst')).toEqual({ kind: 'no token' });
    expect(pages()).toEqual([]);
    expect(hook.result.current.status).toBe('loading');
  });
});
