// Lighthouse (mobile: its simulated slow 4G and 4× slower processor) on the app's first screen
// and on the baseline, each served gzipped, in interleaved runs on one Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium as playwright } from 'playwright-core';

import { machineLine, median, table } from './report';
import { chromiumPath, freePort, ratio, webSession } from './web';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

type Figures = { score: number; fcp: number; lcp: number; tbt: number; si: number };

async function debuggingChromium() {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'smilora-lighthouse-'));
  const child = spawn(
    chromiumPath,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  for (let tries = 0; ; tries += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) break;
    } catch {
      // not listening yet
    }
    if (tries > 100) throw new Error('Chromium did not open its debugging port');
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    port,
    close: async () => {
      await new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Empties the browser's cache and the origin's service worker, and stores the session token. */
async function storeSession(port: number, url: string, token: string): Promise<void> {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    // A file of the origin that is not the page, so that nothing of the app loads here.
    await page.goto(`${url}/metadata.json`);
    // An earlier run's worker may still be installing, or control this very page: unregistered
    // from inside as well, it is gone once this page closes.
    await page.evaluate(async () => {
      const registrations = (await navigator.serviceWorker?.getRegistrations()) ?? [];
      await Promise.all(registrations.map((registration) => registration.unregister()));
      await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
    });
    const cdp = await context.newCDPSession(page);
    // The service worker and its caches, which a cold start does not have either.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await page.evaluate((value) => localStorage.setItem('userToken', value), token);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // Leaves the browser running: only this connection ends.
    await browser.close();
  }
}

export async function lighthouseBench(): Promise<string> {
  const session = await webSession();
  // Lighthouse is an ES module.
  const { default: lighthouse } = await import('lighthouse');
  const chromium = await debuggingChromium();
  const pages = [
    { label: 'baseline', url: session.baseline.url, signedIn: false },
    { label: 'app, intro', url: session.app.url, signedIn: false },
    { label: 'app, Dashboard (stored session)', url: session.app.url, signedIn: true },
  ];
  const runs = new Map(pages.map((p) => [p.label, [] as Figures[]]));
  let version = '';
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // A different order in every run, so no page always follows the same one.
      const order = pages.map((_, i) => pages[(i + run) % pages.length]);
      for (const { label, url, signedIn } of order) {
        // Lighthouse clears the origin's storage (and the cache) before a page; for the signed-in
        // start the cache is cleared here, the session stored, and the storage left as it is.
        if (signedIn) await storeSession(chromium.port, url, session.token);
        const result = await lighthouse(url, {
          port: chromium.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: signedIn,
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
        const { lhr } = result;
        version = lhr.lighthouseVersion;
        const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        runs.get(label)!.push({
          score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          si: value('speed-index'),
        });
      }
    }
  } finally {
    await chromium.close();
  }
  const medians = (label: string) => {
    const list = runs.get(label)!;
    const of = (key: keyof Figures) => median(list.map((f) => f[key]));
    return { score: of('score'), fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt'), si: of('si') };
  };
  const base = medians('baseline');
  const rows = pages.map(({ label }) => {
    const m = medians(label);
    return [
      label,
      `${m.score} (${runs
        .get(label)!
        .map((f) => f.score)
        .join(', ')})`,
      ratio(m.score, base.score),
      m.fcp.toFixed(0),
      m.lcp.toFixed(0),
      m.tbt.toFixed(0),
      m.si.toFixed(0),
    ];
  });
  return [
    '## Lighthouse, mobile',
    '',
    machineLine(),
    '',
    `Lighthouse ${version} (mobile form factor, simulated throttling), performance category only, on Debian's Chromium; medians of ${RUNS} interleaved runs (each run's score in brackets); times in ms. Targets: each of the app's pages scores at least the baseline's, with LCP at most 2.5 s.`,
    '',
    table(['page', 'score', 'vs baseline', 'FCP', 'LCP', 'TBT', 'Speed Index'], rows),
    ...pages
      .filter(({ label }) => label !== 'baseline')
      .flatMap(({ label }) => {
        const m = medians(label);
        if (m.score >= base.score && m.lcp <= 2500) return [];
        const lcps = runs
          .get(label)!
          .map((f) => f.lcp.toFixed(0))
          .join(', ');
        return [
          '',
          `**Where ${label} misses its target** (score ${m.score} against ${base.score}, LCP ${m.lcp.toFixed(0)} ms against 2,500; LCP of each run: ${lcps}): ${
            label.includes('Dashboard')
              ? 'its largest paint is a picture (the tiles’ background or the banner) that the script draws once it has run. The page already asks for the scripts, both weights and the three pictures at once, so on the simulated slow network the scripts share the line with about 38 KB of fonts and 60 KB of pictures that the baseline (one text in the system font) does not load, and its largest paint waits for the scripts to run. What it would take: fewer bytes before the largest paint (the first frame in fewer weights, lighter pictures) or a first frame drawn without the script.'
              : 'its largest paint is the intro’s full-screen picture, drawn by the script once it has run. The page already asks for the picture and both weights beside the script, so on the simulated slow network the script shares the line with about 38 KB of fonts and 31 KB of pictures that the baseline (one text in the system font) does not load. Asking for the picture or the scripts at a higher priority, or drawing the picture as the page’s own background before the script, did not bring it under 2.5 s in trial runs. What it would take: fewer bytes beside the first script (the first frame in one weight, a lighter picture) or a first frame drawn without the script.'
          }`,
        ];
      }),
  ].join('\n');
}
