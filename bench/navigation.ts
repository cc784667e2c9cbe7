// A report opened from the history, against a blank screen's push: from the press (pointer down)
// to the first frame in which the pushed screen's last part is in the page. Each side in a fresh
// browser context, warmed up (its code fetched, the history listed), in interleaved rounds.
import type { Browser, Locator, Page } from 'playwright-core';

import { machineLine, median, table } from './report';
import { exportExtra, freshContext, ratio, serve, webSession } from './web';

/**
 * Measured rounds for each side; the warm-up round comes on top and is not counted.
 */
const ROUNDS = Number(process.env.BENCH_NAVIGATION_ROUNDS ?? 9);

/**
 * These carry the times from the listener to later `evaluate` calls, which share nothing but the
 * page. Both stay undefined until the press, and `benchDrawn` until the text is found.
 */
declare global {
  interface Window {
    benchPress?: number;
    benchDrawn?: number;
  }
}

/** From the next pointer down, looks each frame for `text` in the page and notes when it is. */
function watchPress(text: string) {
  // Listens in the capture phase on `window`, so the clock starts ahead of handlers further down
  // the page, and only once, so a later press cannot restart it.
  window.addEventListener(
    'pointerdown',
    () => {
      window.benchPress = performance.now();
      // The frame's timestamp has the same origin as `performance.now()`, so the two can be
      // subtracted. The text must not be on the starting screen, or the first look would already
      // find it.
      const look = (now: number) => {
        if (document.body.innerText.includes(text)) window.benchDrawn = now;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { capture: true, once: true },
  );
}

/**
 * `open` brings a new page to the starting screen and returns the element to press, without
 * pressing it.
 */
type Side = {
  label: string;
  open: (page: Page) => Promise<Locator>;
  /** The pushed screen's last text. */
  last: string;
};

/**
 * Both are ms from pointer down. `answered` is missing when no report request was seen or when its
 * answer was in before the press.
 */
type Timing = { drawn: number; answered?: number };

/**
 * Times one push in a fresh context. The watcher has to be installed after the page has settled
 * and before the click, or it would miss the pointer down.
 */
async function timePush(browser: Browser, side: Side): Promise<Timing> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const target = await side.open(page);
    // Every chunk fetched ahead has arrived: the press measures the push, not a download.
    await page.waitForLoadState('networkidle');
    await page.evaluate(watchPress, side.last);
    await target.click();
    await page.waitForFunction(() => window.benchDrawn !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => {
      const press = window.benchPress!;
      // When the report's answer was in, as the browser saw it: whether the wait is the network's.
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/patientReport/')) as PerformanceResourceTiming;
      // With the press at 1,200 ms, a frame at 1,450 and an answer complete at 1,290, this gives
      // 250 drawn and 90 answered. `find` may return nothing despite the cast, hence the check on
      // `answer`.
      return {
        drawn: window.benchDrawn! - press,
        answered: answer && answer.responseEnd > press ? answer.responseEnd - press : undefined,
      };
    });
  } finally {
    await context.close();
  }
}

export async function navigationBench(): Promise<string> {
  const session = await webSession();
  const harness = await serve(exportExtra('push-harness', {}));
  const sides: Side[] = [
    {
      label: 'a blank screen pushed (blank stack app)',
      last: 'A blank screen',
      open: async (page) => {
        await page.goto(harness.url);
        const button = page.getByRole('button', { name: 'Open the blank screen' });
        await button.waitFor();
        return button;
      },
    },
    {
      label: 'a report opened from Treatment History',
      last: 'Tap for Teeth Structure',
      open: async (page) => {
        // Registered before `goto`, so the token is stored by the time the app's scripts look for
        // a session.
        await page.addInitScript(
          (token) => localStorage.setItem('userToken', token),
          session.token,
        );
        await page.goto(`${session.app.url}/treatment-history`);
        // Finds a visit by the mode in its button's name and takes the first one listed.
        const entry = page
          .getByRole('button', { name: /Walk-in|Pre-Appointment|Campaign/ })
          .first();
        await entry.waitFor();
        return entry;
      },
    },
  ];
  const times = new Map(sides.map((side) => [side.label, [] as number[]]));
  const answered: number[] = [];
  try {
    // The warm-up round: its timings are thrown away, so first-use costs of the servers and the
    // browser stay out of the medians.
    for (const side of sides) await timePush(session.browser, side);
    for (let round = 0; round < ROUNDS; round += 1) {
      // Odd rounds run in reverse, so neither side always goes first. The copy matters:
      // `reverse()` works in place and would swap the entries that `sides[0]` and `sides[1]` are
      // read from below.
      for (const side of round % 2 ? [...sides].reverse() : sides) {
        const timing = await timePush(session.browser, side);
        times.get(side.label)!.push(timing.drawn);
        // Rounds without an answer time are left out, so this list can be empty, and the note
        // below allows for that.
        if (timing.answered !== undefined) answered.push(timing.answered);
      }
    }
  } finally {
    await harness.close();
  }
  // The blank push comes first in `sides` and is the base for the ratios; reordering the sides
  // would turn the comparison round.
  const base = median(times.get(sides[0].label)!);
  const report = median(times.get(sides[1].label)!);
  const rows = sides.map(({ label }) => {
    const list = times.get(label)!;
    return [
      label,
      median(list).toFixed(0),
      `${Math.min(...list).toFixed(0)}–${Math.max(...list).toFixed(0)}`,
      ratio(median(list), base),
    ];
  });
  // With a blank push of 80 ms the limit is 120 ms; a report at exactly 120 still meets it.
  const missed = report > 1.5 * base;
  return [
    '## Opening a report',
    '',
    machineLine(),
    '',
    `Headless Chromium ${session.browser.version()}, the app's web build and a blank Expo app with the baseline's stack and a second screen of one text (built by the same \`npm run export:web\`), served gzipped from loopback, the reference backend on loopback. From the press on a visit of Treatment History (pointer down) to the first frame in which the report's last part ("Tap for Teeth Structure", after the teeth report) is in the page, the report's request to the backend included; against the press that pushes the blank screen to the first frame with its text. Every chunk fetched ahead has arrived before the press; medians of ${ROUNDS} interleaved rounds, each in a fresh browser context, after one warm-up round. Target: at most 1.5× the blank screen's push.`,
    '',
    table(['push', 'ms (median)', 'range', 'vs blank push'], rows),
    ...(missed
      ? [
          '',
          `**Where it misses its target:** the report is asked for as the press begins, beside the push, and the screen takes that call; its answer was in ${answered.length ? `${median(answered).toFixed(0)} ms` : 'soon'} after the press (median), against the ${report.toFixed(0)} ms until the report was drawn. The rest is work on the page's one thread, one step after another: the push (the stack's new card and header over the history, the report screen in its first state), what the stack does once it has pushed (it reads the page's size, writes the address, the title takes the focus, and it draws again as its transition ends), then the report's sections (about a hundred elements: notes, the X-ray frames, the teeth rows) and their layout. The blank app's push draws one text under a plain header. What it would take: a push that costs on the web what the blank one does (no layout read and no second drawing after it), and a cheaper first drawing of the report's sections.`,
        ]
      : []),
  ].join('\n');
}
