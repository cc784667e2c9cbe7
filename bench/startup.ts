// Start-up, cold: a fresh browser context (no cache, no stored code) opens the app on the intro
// (no session) and on the Dashboard (a stored session), and the blank baseline, in interleaved
// rounds. "Shown" is the first frame in which the screen's text is in the page and every font it
// asked for has arrived; LCP is the browser's largest contentful paint.
import type { Browser, Page } from 'playwright-core';

import { machineLine, median, table } from './report';
import { freshContext, ratio, viewport, webSession } from './web';

const ROUNDS = Number(process.env.BENCH_STARTUP_ROUNDS ?? 9);

export type Start = { label: string; url: string; text: string; token?: string };

declare global {
  interface Window {
    benchShown?: number;
    benchLcp?: number;
  }
}

export function watch(text: string) {
  const look = () => {
    if (document.body?.innerText.includes(text) && document.fonts.status === 'loaded') {
      window.benchShown = performance.now();
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Opens `start` in `page` and waits until its first screen's text is shown. */
export async function openUntilShown(page: Page, start: Start): Promise<void> {
  if (start.token) {
    await page.addInitScript((token) => localStorage.setItem('userToken', token), start.token);
  }
  await page.addInitScript(watch, start.text);
  await page.goto(start.url);
  await page.waitForFunction(() => window.benchShown !== undefined, null, { timeout: 30_000 });
}

/** One cold start; resolves with the times in ms from navigation. */
export async function coldStart(browser: Browser, start: Start) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await openUntilShown(page, start);
    // LCP is settled once the page has loaded and painted its pictures.
    await page.waitForLoadState('load');
    await page.waitForTimeout(300);
    return page.evaluate(() => ({ shown: window.benchShown!, lcp: window.benchLcp ?? NaN }));
  } finally {
    await context.close();
  }
}

export function starts(session: Awaited<ReturnType<typeof webSession>>): Start[] {
  return [
    { label: 'baseline', url: session.baseline.url, text: 'Open up App.js' },
    { label: 'intro (no session)', url: session.app.url, text: 'Stay Bright. Live Brighter' },
    {
      label: 'Dashboard (stored session)',
      url: session.app.url,
      text: 'Dentistry Well Defined',
      token: session.token,
    },
  ];
}

export async function startupBench(): Promise<string> {
  const session = await webSession();
  const list = starts(session);
  const times = new Map(
    list.map((start) => [start.label, { shown: [] as number[], lcp: [] as number[] }]),
  );
  // One warm-up round: the first start of a browser pays for its own set-up.
  for (const start of list) await coldStart(session.browser, start);
  for (let round = 0; round < ROUNDS; round += 1) {
    // A different order in every round, so no variant always follows the same one.
    const order = list.map((_, i) => list[(i + round) % list.length]);
    for (const start of order) {
      const { shown, lcp } = await coldStart(session.browser, start);
      times.get(start.label)!.shown.push(shown);
      times.get(start.label)!.lcp.push(lcp);
    }
  }
  const base = times.get('baseline')!;
  const rows = list.map(({ label }) => {
    const { shown, lcp } = times.get(label)!;
    return [
      label,
      median(shown).toFixed(0),
      ratio(median(shown), median(base.shown)),
      median(lcp).toFixed(0),
      ratio(median(lcp), median(base.lcp)),
    ];
  });
  return [
    '## Start-up, cold',
    '',
    machineLine(),
    '',
    `Headless Chromium ${session.browser.version()}, ${viewport.width}×${viewport.height}, served gzipped from loopback, no throttling; a new browser context for every start; medians of ${ROUNDS} interleaved rounds (after one warm-up round). Shown: the first frame with the screen's text in the page and all its fonts arrived. Target: at most 1.0× the baseline.`,
    '',
    table(['start', 'shown ms', 'vs baseline', 'LCP ms', 'vs baseline'], rows),
    ...notes(
      list.map(({ label }) => [label, median(times.get(label)!.shown) / median(base.shown)]),
    ),
  ].join('\n');
}

/** Why a start misses its target, and what it would take; said only when it misses. */
function notes(ratios: [string, number][]): string[] {
  const missed = ratios.filter(([label, r]) => label !== 'baseline' && r > 1);
  if (!missed.length) return [];
  const lines = ['', '**Where a start misses its target:**', ''];
  for (const [label] of missed) {
    if (label.startsWith('Dashboard')) {
      lines.push(
        "- The Dashboard: its code comes in three parts (the first script, then the signed-in stack's and the Dashboard's chunks, asked for before the first render), and the screen draws far more than the baseline's one text: a banner pager built on a virtualized list, six picture tiles, ten pictures and three Roboto weights. In one trial by hand (nine interleaved rounds on a busy machine) the Dashboard start was 1.58× the baseline as built and 1.30× with the stack and the Dashboard put back into the first script, which would cost the intro 46 KB more gzip JavaScript (1.0× the baseline instead of 0.8×, and a slower Lighthouse start on its slow network): the chunk round trip is a fifth of the gap, the drawing the rest. What it would take: a banner that draws only its first picture before the first frame (a plain paging scroll view rather than a FlatList), the tile icons as one picture, and one weight fewer on the first screen.",
      );
    } else {
      lines.push(
        `- ${label}: the first script and the two preloaded Roboto weights arrive together, so a miss here comes from drawing the intro's pictures; a noisy run can also push it over (see the spread of the rounds).`,
      );
    }
  }
  return lines;
}
