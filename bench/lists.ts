// Long lists: the demo patient gets 5,000 consulted visits and 5,000 bills; on the Treatment
// History and My Bills screens LOAD MORE is pressed until all are listed. Each press is timed
// from the click to the first frame after the new page is drawn; the JS heap is read (after a
// collection) at 50 and at 5,000 entries; then the list is scrolled top to bottom with the
// wheel while every frame is timed.
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { machineLine, median, table } from './report';
import { freshContext, viewport, webSession, type WebSession } from './web';

/**
 * The sums below need a multiple of PAGE above 50: presses come to ENTRIES / PAGE - 1 (999 for
 * 5,000), and the heap per entry divides by ENTRIES - 50.
 */
const ENTRIES = Number(process.env.BENCH_LIST_ENTRIES ?? 5000);
/** Entries per page of the backend's lists. */
const PAGE = 5;
/**
 * About 16.67 ms, one frame at 60 Hz. It paces the wheel steps and is also the yardstick by which
 * missed frames are counted.
 */
const FRAME_MS = 1000 / 60;
/** One wheel step: a quick flick's worth per frame. */
const WHEEL_PX = 3000;

/**
 * Writes straight into the backend's SQLite file and replaces the demo patient's visits and bills
 * with ENTRIES of each.
 */
function seedLongHistory(dataDir: string): void {
  const db = new Database(join(dataDir, 'smilora.sqlite'));
  // Waits up to 5 seconds for a lock held by another connection, such as the backend's, before
  // giving up.
  db.pragma('busy_timeout = 5000');
  const patient = db
    .prepare(
      "SELECT p.id FROM patients p JOIN accounts a ON a.id = p.account_id WHERE a.email = 'demo@smilora.in'",
    )
    .pluck()
    .get() as string;
  const clinic = db.prepare('SELECT id FROM clinics ORDER BY position LIMIT 1').pluck().get();
  const doctor = db
    .prepare('SELECT id FROM doctors WHERE clinic_id = ? LIMIT 1')
    .pluck()
    .get(clinic);
  const visit = db.prepare(
    `INSERT INTO appointments (id, patient_id, clinic_id, doctor_id, day, status, time, mode, is_consulted, created_at)
     VALUES (?, ?, ?, ?, ?, 'Completed', '10:30 AM', 'Walk-in', 1, ?)`,
  );
  const bill = db.prepare(
    `INSERT INTO bills (id, patient_id, bill_total_amount, pending_balance, payment_status, description, created_at)
     VALUES (?, ?, ?, 0, 'Paid', 'Consultation and cleaning', ?)`,
  );
  // One day per index, counted in UTC so that no clock change shifts a date: index 0 is 2012-01-01
  // and index 4,999 is 2025-09-08.
  const day = (index: number) => new Date(Date.UTC(2012, 0, 1) + index * 86_400_000).toISOString();
  // One transaction, so the deletes and the 10,000 inserts land together or not at all, and
  // without the cost of a commit per row. The deletes come first because the bench ids are fixed
  // and would collide with those of an earlier seeding.
  db.transaction(() => {
    db.prepare('DELETE FROM appointments WHERE patient_id = ?').run(patient);
    db.prepare('DELETE FROM bills WHERE patient_id = ?').run(patient);
    for (let index = 0; index < ENTRIES; index += 1) {
      const at = day(index);
      visit.run(`bench-visit-${index}`, patient, clinic, doctor, at.slice(0, 10), at);
      // Amounts run from 500 to 1,475 in steps of 25 and start over every 40 bills, so
      // neighbouring cards differ.
      bill.run(`bench-bill-${index}`, patient, 500 + (index % 40) * 25, at);
    }
  })();
  db.close();
}

/** Presses LOAD MORE `count` times in the page; the ms of each press, click to drawn frame. */
function pressLoadMore(page: Page, count: number): Promise<number[]> {
  // The whole loop runs inside the page, so the times hold no round trip between this process and
  // the browser.
  return page.evaluate(async (presses) => {
    const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
    const button = () => document.querySelector<HTMLElement>('[aria-label="LOAD MORE"]')!;
    // The button counts as ready again when it is neither disabled nor busy; a click before that
    // could be ignored, and the wait for an answer would then not end.
    const settled = () =>
      button().getAttribute('aria-disabled') !== 'true' &&
      button().getAttribute('aria-busy') !== 'true';
    // Read before the first click, so that the answers which filled the opening page are not taken
    // for the first press's reply.
    const answers = (window as unknown as { benchAnswers: number }).benchAnswers;
    const times: number[] = [];
    let seen = answers;
    for (let press = 0; press < presses; press += 1) {
      const started = performance.now();
      button().click();
      // The page's reply has come once the fetch count moves; then the frame that shows it.
      while ((window as unknown as { benchAnswers: number }).benchAnswers === seen) await frame();
      // Takes the new count as the mark for the next press, which then waits for a later answer.
      seen = (window as unknown as { benchAnswers: number }).benchAnswers;
      // An answer that has been read is not yet drawn: this waits until the button is ready again,
      // then one frame more, before the clock stops.
      while (!settled()) await frame();
      await frame();
      times.push(performance.now() - started);
    }
    return times;
  }, count);
}

/**
 * Collects garbage first, so the figure holds what the page still keeps and not what earlier
 * presses left behind. Bytes are divided by 2^20, so 52,428,800 bytes read as 50 MB.
 */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/** Scrolls the list from top to bottom with the wheel; frames timed meanwhile. */
async function scrollThrough(page: Page) {
  const box = await page.evaluate(() => {
    // Takes the list to be the tallest div whose content overflows by more than 10 px and is not
    // hidden. The attribute set on it lets the later page calls find the same element again.
    const scrollers = [...document.querySelectorAll<HTMLElement>('div')].filter(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'hidden',
    );
    const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    list.setAttribute('data-bench-list', '');
    list.scrollTop = 0;
    const r = list.getBoundingClientRect();
    const times: number[] = [];
    // Kept on `window` because each `evaluate` call has its own scope: the frame loop goes on
    // filling this array after the call returns, until `benchStop` is set.
    (window as unknown as { benchFrames: number[] }).benchFrames = times;
    const tick = (t: number) => {
      times.push(t);
      if (!(window as unknown as { benchStop?: boolean }).benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
  // first step.
  await page.mouse.move(box.x, box.y);
  // At the end only once the list stops growing: without item heights the list draws further
  // entries as it nears its end, so its height grows while it is scrolled.
  const atEnd = async () => {
    const state = () =>
      page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-bench-list]')!;
        return {
          end: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
          height: list.scrollHeight,
        };
      });
    // Two readings 400 ms apart must both be at the end, with the same height. If the list grew
    // from 40,000 to 46,000 px in between, scrolling goes on.
    const before = await state();
    if (!before.end) return false;
    await page.waitForTimeout(400);
    const after = await state();
    return after.end && after.height === before.height;
  };
  const started = Date.now();
  // Looks for the end at every 25th step only, that is after up to 75,000 px of wheel, because
  // each look reads layout and may pause for 400 ms, which would disturb the scrolling being
  // timed.
  for (let step = 0; !(step % 25 === 0 && (await atEnd())); step += 1) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(FRAME_MS);
    // Gives up after three minutes, so a list that keeps growing or does not move cannot hang the
    // run.
    if (Date.now() - started > 180_000) throw new Error('the list did not reach its end');
  }
  const { frames, height } = await page.evaluate(() => {
    (window as unknown as { benchStop: boolean }).benchStop = true;
    return {
      frames: (window as unknown as { benchFrames: number[] }).benchFrames,
      height: document.querySelector<HTMLElement>('[data-bench-list]')!.scrollHeight,
    };
  });
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const gap = frames[i] - frames[i - 1];
    longest = Math.max(longest, gap);
    // A gap of 50 ms is three frames long, so two were dropped; one of 17 ms rounds to one frame
    // and counts none. Rounding forgives jitter of less than half a frame.
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  // Runs from the first timed frame to the last, the pauses of the end checks included: 10 seconds
  // give 600 expected frames.
  const span = frames[frames.length - 1] - frames[0];
  return {
    dropped,
    expected: Math.round(span / FRAME_MS),
    longest,
    seconds: span / 1000,
    height,
  };
}

/**
 * Times are in ms and heaps in MB. `first` and `last` are single presses, while `firstTen` and
 * `lastTen` are medians that a single slow press hardly moves.
 */
type Result = {
  label: string;
  first: number;
  last: number;
  firstTen: number;
  lastTen: number;
  heap50: number;
  heapAll: number;
  scroll: Awaited<ReturnType<typeof scrollThrough>>;
};

/** Opens a list screen by its address, as a bookmark would, with the session stored. */
async function openList(session: WebSession, address: string, page: Page) {
  await page.goto(`${session.app.url}/${address}`);
  try {
    await page.getByRole('button', { name: 'LOAD MORE' }).waitFor({ timeout: 15_000 });
    return true;
  } catch {
    // A button that does not show within 15 seconds becomes false, then null from `measure`, so
    // that `listsBench` can name the screen in its error.
    return false;
  }
}

/**
 * Measures one screen in a browser context of its own, so no cache, storage or heap carries over
 * from the screen before. The steps depend on each other: 50 entries, heap, the remaining entries,
 * heap, then the scroll over the full list.
 */
async function measure(session: WebSession, label: string, open: (page: Page) => Promise<boolean>) {
  const context = await freshContext(session.browser);
  // Init scripts run before the page's own, so the app finds the token at its start and makes its
  // calls through the wrapped `fetch`.
  await context.addInitScript((token) => {
    localStorage.setItem('userToken', token);
    // Counts the app's answered backend calls, so a press knows when its page has come.
    const w = window as unknown as { benchAnswers: number };
    w.benchAnswers = 0;
    const original = window.fetch.bind(window);
    window.fetch = (...args) =>
      original(...args).then((response) => {
        const read = response.text.bind(response);
        // The count moves once the body has been read, not when the headers come, and `finally`
        // moves it for a failed read too. Only replies read through `text()` are counted, so a
        // client that read them with `json()` would leave the presses waiting.
        response.text = () => read().finally(() => void (w.benchAnswers += 1));
        return response;
      });
  }, session.token);
  const page = await context.newPage();
  try {
    if (!(await open(page))) return null;
    await page.waitForFunction(() => {
      const b = document.querySelector('[aria-label="LOAD MORE"]');
      return b && b.getAttribute('aria-disabled') !== 'true';
    });
    // The opening page already lists 5 entries, so 9 presses bring the list to 50.
    const toFifty = await pressLoadMore(page, 50 / PAGE - 1);
    const heap50 = await heapMb(page);
    const rest: number[] = [];
    // Presses go in batches of at most 100, or 500 entries, so no single page call runs for the
    // whole list. For 5,000 entries that is nine full batches and one of 90: 990 presses, 999 with
    // the first nine.
    for (let listed = 50; listed < ENTRIES; listed += PAGE * 100) {
      rest.push(...(await pressLoadMore(page, Math.min(100, (ENTRIES - listed) / PAGE))));
    }
    const heapAll = await heapMb(page);
    const presses = [...toFifty, ...rest];
    const scroll = await scrollThrough(page);
    return {
      label,
      first: presses[0],
      last: presses[presses.length - 1],
      firstTen: median(presses.slice(0, 10)),
      lastTen: median(presses.slice(-10)),
      heap50,
      heapAll,
      scroll,
    } satisfies Result;
  } finally {
    await context.close();
  }
}

export async function listsBench(): Promise<string> {
  const session = await webSession();
  // Must come before either screen is opened, since both read the history seeded here.
  seedLongHistory(session.backend.dataDir);
  const results: Result[] = [];
  for (const [address, title] of [
    ['treatment-history', 'Treatment History'],
    ['bills', 'My Bills'],
  ] as const) {
    const result = await measure(session, title, (page) => openList(session, address, page));
    if (!result) throw new Error(`${title} did not show LOAD MORE at /${address}`);
    results.push(result);
  }
  // Heap per entry spreads the growth between the two readings over the entries added: 20 MB over
  // 4,950 entries is 4.14 KB each.
  const rows = results.map((r) => [
    r.label,
    `${r.first.toFixed(1)} / ${r.firstTen.toFixed(1)}`,
    `${r.last.toFixed(1)} / ${r.lastTen.toFixed(1)}`,
    `**${(r.lastTen / r.firstTen).toFixed(2)}×**`,
    r.heap50.toFixed(1),
    r.heapAll.toFixed(1),
    `${(((r.heapAll - r.heap50) * 2 ** 20) / (ENTRIES - 50) / 1024).toFixed(2)} KB`,
    `${r.scroll.dropped} of ${r.scroll.expected} (${((r.scroll.dropped / Math.max(1, r.scroll.expected)) * 100).toFixed(1)} %), longest ${r.scroll.longest.toFixed(0)} ms, ${r.scroll.seconds.toFixed(1)} s for ${Math.round(r.scroll.height).toLocaleString('en')} px`,
  ]);
  // A list gets a note only above the target: medians of 10 ms and then 12.5 ms give 1.25× and are
  // noted, while 11.5 ms is not.
  const notes2 = results
    .filter((r) => r.lastTen > 1.2 * r.firstTen)
    .map(
      (r) =>
        `- ${r.label}: the last presses take ${(r.lastTen / r.firstTen).toFixed(2)}× the first. Each press copies the list so far into a new array and the virtualized list measures its window again; what it would take: the pages kept as a list of pages (no copy), and item heights given to the list (getItemLayout) so it need not measure.`,
    );
  return [
    '## Long lists',
    '',
    machineLine(),
    '',
    `${ENTRIES.toLocaleString('en')} consulted visits and ${ENTRIES.toLocaleString('en')} bills for one patient on the reference backend (${PAGE} per page, so ${ENTRIES / PAGE - 1} presses of LOAD MORE each), the app's web build (each screen opened by its address) in headless Chromium at ${viewport.width}×${viewport.height}. A press is timed from the click to the first frame after its page is drawn (reply included); "first" is the first press (entries 6–10), "last" the one that lists the last entries, each also as the median of ten presses at that end. Heap: V8's used heap after a forced collection, in MB. Scrolling: the wheel, ${WHEEL_PX.toLocaleString('en')} px a step (about one a frame), from the top to the end of the list, frames of 60 Hz missed. Targets: the last presses within 1.2× the first; heap growing with the data only.`,
    '',
    table(
      [
        'list',
        'first press ms (one / median of 10)',
        'last press ms (one / median of 10)',
        'last ÷ first (medians)',
        'heap at 50',
        `heap at ${ENTRIES}`,
        'heap per entry',
        'dropped frames scrolling',
      ],
      rows,
    ),
    ...(notes2.length ? ['', '**Where a figure misses its target:**', '', ...notes2] : []),
  ].join('\n');
}
