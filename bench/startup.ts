// Start-up, cold: a fresh browser context (no cache, no stored code) opens the app on the intro
// (no session) and on the Dashboard (a stored session), and the blank baseline, in interleaved
// rounds. "Shown" is the first frame in which the screen's text is in the page, every font it
// asked for has arrived and, for the Dashboard, every tile's icon is drawn; LCP is the browser's
// largest contentful paint.
import type { Browser, Page } from 'playwright-core';

import { machineLine, median, table } from './report';
import { freshContext, ratio, viewport, webSession } from './web';

const ROUNDS = Number(process.env.BENCH_STARTUP_ROUNDS ?? 9);

/** Pictures a start waits for: `count` elements matching `selector`, each holding a loaded img. */
export type Pictures = { selector: string; count: number };

export type Start = {
  label: string;
  url: string;
  text: string;
  token?: string;
  pictures?: Pictures;
};

declare global {
  interface Window {
    benchShown?: number;
    benchLcp?: number;
  }
}

export function watch({ text, pictures }: { text: string; pictures?: Pictures }) {
  // A react-native-web picture puts its img in the page only once it has loaded.
  const drawn = (found: Pictures) => {
    const boxes = [...document.querySelectorAll(found.selector)];
    return (
      boxes.length === found.count &&
      boxes.every((box) => {
        const img = box.querySelector('img');
        return !!img && img.complete && img.naturalWidth > 0;
      })
    );
  };
  const look = () => {
    if (
      document.body?.innerText.includes(text) &&
      document.fonts.status === 'loaded' &&
      (!pictures || drawn(pictures))
    ) {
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
  await page.addInitScript(watch, { text: start.text, pictures: start.pictures });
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
      pictures: { selector: '[data-testid="tile-icon"]', count: 6 },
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
    `Headless Chromium ${session.browser.version()}, ${viewport.width}×${viewport.height}, served gzipped from loopback, no throttling; a new browser context for every start; medians of ${ROUNDS} interleaved rounds (after one warm-up round). Both builds made by the README's own command (\`npm run export:web\`). Shown: the first frame with the screen's text in the page and all its fonts arrived, and for the Dashboard all six tiles' icons drawn. Targets: the intro at most 1.00× the baseline, the Dashboard at most 1.10×.`,
    '',
    table(['start', 'shown ms', 'vs baseline', 'LCP ms', 'vs baseline'], rows),
    ...notes(
      list.map(({ label }) => [label, median(times.get(label)!.shown) / median(base.shown)]),
    ),
  ].join('\n');
}

/** Why a start misses its target, and what it would take; said only when it misses. */
function notes(ratios: [string, number][]): string[] {
  const missed = ratios.filter(
    ([label, r]) => label !== 'baseline' && r > (label.startsWith('Dashboard') ? 1.1 : 1),
  );
  if (!missed.length) return [];
  const lines = ['', '**Where a start misses its target:**', ''];
  for (const [label] of missed) {
    if (label.startsWith('Dashboard')) {
      lines.push(
        "- The Dashboard: with a stored session the page asks at once for the shared, signed-in stack's and Dashboard's scripts (beside the first script), the two weights it draws and then its three pictures (first banner, background, the tiles' sheet). What is left is the stack navigator's own code (it comes with the signed-in stack, as in the baseline) and the banner, background and tile pictures, which the baseline does not draw; what it would take: the first banner and the tile sheet preloaded from the page, as the scripts are.",
      );
    } else {
      lines.push(
        `- ${label}: the first script and the two preloaded Roboto weights arrive together, so a miss here comes from drawing the intro's pictures or from a noisy run (see the machine's load above).`,
      );
    }
  }
  return lines;
}
