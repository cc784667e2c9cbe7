// Start-up, cold: a fresh browser context (no cache, no stored code) opens the app on the intro
// (no session) and on the Dashboard (a stored session), and the blank baseline, in interleaved
// rounds. "Shown" is the first frame in which the screen's text is in the page, every font it
// asked for has arrived and, for the Dashboard, every tile's icon is drawn; LCP is the browser's
// largest contentful paint.
import type { Browser, Page } from 'playwright-core';

import { machineLine, median, table } from './report';
import { freshContext, ratio, viewport, webSession } from './web';

/**
 * Must be a positive number: with 0 rounds nothing is recorded and each median is NaN. An odd
 * count makes the median a time that was really measured, not the mean of two.
 */
const ROUNDS = Number(process.env.BENCH_STARTUP_ROUNDS ?? 9);

/** Pictures a start waits for: `count` elements matching `selector`, each holding a loaded img. */
export type Pictures = { selector: string; count: number };

/**
 * `text` must be on the awaited screen and not on an earlier one, since its appearance helps to
 * end the timing. A `token` is put into the page's storage before the app runs; without one the
 * start has no session.
 */
export type Start = {
  label: string;
  url: string;
  text: string;
  token?: string;
  pictures?: Pictures;
};

/**
 * The page and this process share these two fields: `watch` sets them inside the page and
 * `coldStart` reads them back. `benchShown` stays undefined until the screen is shown, which is
 * what `openUntilShown` waits on.
 */
declare global {
  interface Window {
    benchShown?: number;
    benchLcp?: number;
  }
}

/**
 * Playwright sends this function to the page as source text, so it can use only its argument and
 * the browser's globals; a constant or import of this module would be undefined there.
 */
export function watch({ text, pictures }: { text: string; pictures?: Pictures }) {
  // A react-native-web picture puts its img in the page only once it has loaded.
  const drawn = (found: Pictures) => {
    // The exact count matters: `every` is true for an empty list, so without it a page with no
    // tiles yet would pass as fully drawn.
    const boxes = [...document.querySelectorAll(found.selector)];
    return (
      boxes.length === found.count &&
      boxes.every((box) => {
        // `complete` is also true for a picture that failed to load, and the width above 0 rules
        // that out.
        const img = box.querySelector('img');
        return !!img && img.complete && img.naturalWidth > 0;
      })
    );
  };
  // Looks once per frame and stops asking for frames as soon as everything holds, so the first
  // matching time is never overwritten. The body may not exist yet when this first runs, hence the
  // `?.`. The font status also reads "loaded" before any font has been asked for, so it means
  // something only together with the text.
  const look = () => {
    if (
      document.body?.innerText.includes(text) &&
      document.fonts.status === 'loaded' &&
      (!pictures || drawn(pictures))
    ) {
      // `performance.now()` counts from the start of the navigation, the same origin as the
      // resource and paint entries it is compared with later.
      window.benchShown = performance.now();
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
  // The browser reports a new entry each time a larger element is painted, so overwriting leaves
  // the latest and largest. `buffered` also delivers entries recorded before the observer was set
  // up.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Opens `start` in `page` and waits until its first screen's text is shown. */
export async function openUntilShown(page: Page, start: Start): Promise<void> {
  // Init scripts run before the page's own scripts, so the token is already stored when the app
  // first looks for a session. Both init scripts have to be added before `goto`; added later, they
  // would miss this navigation.
  if (start.token) {
    await page.addInitScript((token) => localStorage.setItem('userToken', token), start.token);
  }
  await page.addInitScript(watch, { text: start.text, pictures: start.pictures });
  await page.goto(start.url);
  // Throws after 30 seconds if the text, fonts or pictures never come, which ends the whole
  // section instead of recording a wrong time. The `null` fills the place of the argument the page
  // function does not need.
  await page.waitForFunction(() => window.benchShown !== undefined, null, { timeout: 30_000 });
}

/** One cold start; resolves with the times in ms from navigation. */
export async function coldStart(browser: Browser, start: Start) {
  // A context per start is what makes it cold: cache and storage begin empty and are thrown away
  // when it closes, even after an error.
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await openUntilShown(page, start);
    // LCP is settled once the page has loaded and painted its pictures.
    await page.waitForLoadState('load');
    await page.waitForTimeout(300);
    // This function also runs in the page, so it can return only plain data.
    return await page.evaluate(() => {
      const shown = window.benchShown!;
      // Keeps what was asked for before the screen was shown, even if it arrived afterwards. With
      // the screen shown at 400 ms, a script asked for at 380 and in at 450 counts, and one asked
      // for at 420 does not. So `scripts` can be later than `shown`.
      const before = performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.startTime <= shown);
      // Gives the latest arrival among the matching files, or 0 when none match; the report prints
      // that 0 as a dash for pictures. The `link` initiator keeps to what the page preloads and
      // leaves out pictures the app asks for itself.
      const last = (pattern: RegExp, initiator?: string) =>
        Math.max(
          0,
          ...before
            .filter((entry) => pattern.test(entry.name))
            .filter((entry) => !initiator || entry.initiatorType === initiator)
            .map((entry) => entry.responseEnd),
        );
      // The names returned here must match the lists kept in `startupBench`, which copies the
      // figures over by key.
      return {
        shown,
        lcp: window.benchLcp ?? NaN,
        // When the last script asked for before the screen was shown arrived, the last picture
        // the page itself preloads, and the first paint: where the time went.
        scripts: last(/\.js(\?|$)/),
        pictures: last(/\.(png|jpe?g|gif|webp)(\?|$)/, 'link'),
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * The labels are more than captions: `startupBench` looks up "baseline" by name, and `notes` picks
 * the target and the wording by whether a label begins with "Dashboard". Renaming one means
 * changing those places too.
 */
export function starts(session: Awaited<ReturnType<typeof webSession>>): Start[] {
  return [
    { label: 'baseline', url: session.baseline.url, text: 'Open up App.js' },
    { label: 'intro (no session)', url: session.app.url, text: 'Stay Bright. Live Brighter' },
    {
      label: 'Dashboard (stored session)',
      url: session.app.url,
      text: 'Dentistry Well Defined',
      token: session.token,
      pictures: { selector: '[data-testid="tile-icon"]', count: 6 },
    },
  ];
}

/**
 * Builds, hosts, backend and browser come from the shared web session, which is left open here and
 * closed by the runner after the last section.
 */
export async function startupBench(): Promise<string> {
  const session = await webSession();
  const list = starts(session);
  const times = new Map(
    list.map((start) => [
      start.label,
      {
        shown: [] as number[],
        lcp: [] as number[],
        scripts: [] as number[],
        pictures: [] as number[],
        paint: [] as number[],
      },
    ]),
  );
  // One warm-up round: the first start of a browser pays for its own set-up.
  for (const start of list) await coldStart(session.browser, start);
  // The warm-up figures above are dropped; only these rounds are recorded.
  for (let round = 0; round < ROUNDS; round += 1) {
    // A different order in every round, so no variant always follows the same one.
    const order = list.map((_, i) => list[(i + round) % list.length]);
    // The list is rotated by the round number: 0-1-2, then 1-2-0, then 2-0-1. Over nine rounds
    // each of the three starts takes each position three times, which spreads a slow drift of the
    // machine over all of them.
    for (const start of order) {
      const figures = await coldStart(session.browser, start);
      const kept = times.get(start.label)!;
      for (const key of Object.keys(kept) as (keyof typeof kept)[]) kept[key].push(figures[key]);
    }
  }
  // The baseline's times come from the same rounds, so load on the machine weighs on both sides of
  // the ratio.
  const base = times.get('baseline')!;
  // The cells follow the order of the table's header below. The baseline has a row too, and its
  // ratios to itself read 1.00×.
  const rows = list.map(({ label }) => {
    const { shown, lcp, scripts, pictures, paint } = times.get(label)!;
    return [
      label,
      median(shown).toFixed(0),
      ratio(median(shown), median(base.shown)),
      median(lcp).toFixed(0),
      ratio(median(lcp), median(base.lcp)),
      median(scripts).toFixed(0),
      median(pictures) > 0 ? median(pictures).toFixed(0) : '–',
      median(paint).toFixed(0),
    ];
  });
  // Each figure is a median of its own, so they may come from different rounds, and a difference
  // between two of them is a difference of medians.
  const at = (label: string) => {
    const kept = times.get(label)!;
    return {
      shown: median(kept.shown),
      scripts: median(kept.scripts),
      pictures: median(kept.pictures),
      paint: median(kept.paint),
    };
  };
  // `notes` returns no lines when the targets are met, so spreading it then adds nothing to the
  // section.
  return [
    '## Start-up, cold',
    '',
    machineLine(),
    '',
    `Headless Chromium ${session.browser.version()}, ${viewport.width}×${viewport.height}, served gzipped from loopback, no throttling; a new browser context for every start; medians of ${ROUNDS} interleaved rounds (after one warm-up round). Both builds made by the README's own command (\`npm run export:web\`). Shown: the first frame with the screen's text in the page and all its fonts arrived, and for the Dashboard all six tiles' icons drawn. Targets: the intro at most 1.00× the baseline, the Dashboard at most 1.10×.`,
    '',
    table(
      [
        'start',
        'shown ms',
        'vs baseline',
        'LCP ms',
        'vs baseline',
        'last script in',
        'last preloaded picture in',
        'first paint',
      ],
      rows,
    ),
    '',
    'Where the time goes: when the last script asked for before the screen was shown and the last picture the page preloads had arrived (resource timing), and the first paint, in ms from navigation (medians).',
    ...notes(
      list.map(({ label }) => [label, at(label)]),
      at('baseline'),
    ),
  ].join('\n');
}

/**
 * Medians in ms from navigation; `pictures` is 0 when the page preloaded none before it was shown.
 */
type Breakdown = { shown: number; scripts: number; pictures: number; paint: number };

/** Why a start misses its target, and what it would take; said only when it misses. */
function notes(starts: [string, Breakdown][], base: Breakdown): string[] {
  // The comparison uses the unrounded ratio. Against a baseline of 250 ms, an intro at 251 misses
  // (1.004) although the table prints 1.00×; a Dashboard at 274 passes (1.096) and one at 276
  // misses (1.104).
  const missed = starts.filter(
    ([label, b]) =>
      label !== 'baseline' && b.shown / base.shown > (label.startsWith('Dashboard') ? 1.1 : 1),
  );
  if (!missed.length) return [];
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  // The empty strings become blank lines, which Markdown needs around the bold line to keep it
  // apart from the paragraph before and the list after.
  const lines = ['', '**Where a start misses its target:**', ''];
  for (const [label, b] of missed) {
    // The gap is the later arrival of the scripts plus the longer run after them. Shown at 520
    // with scripts in at 300, against 400 and 250, the gap of 120 is 50 of arrival and 70 of run.
    const gap = b.shown - base.shown;
    const afterScripts = b.shown - b.scripts;
    const baseAfter = base.shown - base.scripts;
    // Only the interpolated figures come from this run; the causes, and the numbers written out in
    // the prose, are fixed text that has to be kept in step with the app by hand. Pictures count
    // as late only when more than 20 ms behind the scripts: with scripts in at 300, 330 picks the
    // first wording and 315 the second.
    if (label.startsWith('Dashboard')) {
      lines.push(
        `- The Dashboard (stored session), ${ms(gap)} behind the baseline: the page asks at once for the first script, the shared, signed-in stack's and Dashboard's scripts, the two weights it draws and its three pictures (the tiles' background, the first banner and the tiles' sheet). Its last script was in at ${ms(b.scripts)} (the baseline's at ${ms(base.scripts)}), its last preloaded picture at ${b.pictures > 0 ? ms(b.pictures) : '–'}; from the last script to the tiles shown took ${ms(afterScripts)}, against the baseline's ${ms(baseAfter)} from its script to its text. So ${ms(Math.max(0, b.scripts - base.scripts))} of the gap is the later arrival and ${ms(Math.max(0, afterScripts - baseAfter))} the run from there to the first frame. ${b.pictures > b.scripts + 20 ? 'The preloaded pictures arrive after the scripts, so they hold the tiles back: what it would take is lighter first-frame pictures (the banner and the tiles’ background are full-width photographs).' : 'The preloaded pictures are in about as soon as the scripts, and the tiles’ sheet is decoded before the first frame, which is the Dashboard itself with the tiles’ icons drawn (no start-up frame and no measuring frame before it; the two photographs draw as they decode, the banner’s other pages after the screen). Timed with marks in the page, the start differs from the baseline’s in three ways. The scripts arrive later: the browser takes the page’s bytes from loopback at a steady rate, and the signed-in chunks, the two weights and three pictures come beside the first script; asking for them at a lower priority, or the first scripts at a higher one, measured within the noise. The first script itself runs shorter than the baseline’s one script, as it holds less code; but then the signed-in stack’s and the Dashboard’s chunks set up their modules (about 25 ms, their code compiled as it downloaded: the export marks them for eager compiling), which the baseline does not have; the tiles’ sheet is decoded by then, as the page asked for its decoding when it arrived (the app’s own request for it, made once the Dashboard’s code is there, resolved only a frame or more later and had held the first frame back by up to 20 ms). Then one render and commit of about 340 React elements against the baseline’s 150 (the switch, the stack’s card, its screen containers and the frame measure that lays the page out, and the Dashboard’s banner, tag lines and six tiles), 60 to 80 ms, most of it code run for the first time. Tried and not kept: the same compile hint on the first script (the render grew shorter, the script’s run longer by more) and marking only the modules’ set-up code for eager compiling (no change). What it would take: fewer elements and less code before the Dashboard’s first frame (a lighter stack on the web, without the animated card and the screen containers, or the Dashboard drawn before the stack is set up), or a first frame the page draws without the script.'}`,
      );
    } else {
      // A negative part is printed as 0, so the other can then exceed the gap: scripts 10 ms
      // earlier and a run 130 ms longer give a gap of 120, reported as 0 and 130. The wording that
      // follows depends on whether the run after the scripts is longer than the baseline's.
      lines.push(
        `- ${label}, ${ms(gap)} behind the baseline: its last script was in at ${ms(b.scripts)} (the baseline's at ${ms(base.scripts)}; smaller, they share the line with the two Roboto weights and the intro picture, in by ${b.pictures > 0 ? ms(b.pictures) : '–'}), and from there to the text shown took ${ms(afterScripts)} against the baseline's ${ms(baseAfter)}; first paint at ${ms(b.paint)} against ${ms(base.paint)}. So ${ms(Math.max(0, b.scripts - base.scripts))} of the gap is the later arrival and ${ms(Math.max(0, afterScripts - baseAfter))} the start-up run before the first frame. ${afterScripts > baseAfter ? 'That run is the language set, the address read, the switch and the intro drawn, and the text waiting for its Roboto faces, which the baseline (one text in the system font) does not have; in Chrome traces of this start, parsing and compiling the scripts is about 45 % of the main thread’s time before the first frame, about as for the baseline. What it would take: less code run before the first frame (the message host’s dialogs and the language library set up after it).' : 'The run from the scripts to the first frame is already shorter than the baseline’s. What it would take: the first script in sooner, with fewer requests beside it (it is already asked for ahead of the fonts and the picture; the first frame in one weight, or the picture asked for only after the scripts have arrived, which would move the intro’s largest paint later).'} On a loaded machine (see its load above) the figure also varies from run to run by more than the gap.`,
      );
    }
  }
  return lines;
}
