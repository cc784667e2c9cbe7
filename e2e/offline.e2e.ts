/*
 * Checks the web build without a network and across versions: that it can be installed, that
 * records once read can be read again offline, that logout clears them, and that a new build takes
 * over. A test that cuts the network or swaps the build first waits in controlled, because only a
 * page under the worker is served by it. The expected complaint is fetched straight from the
 * backend, apart from the app. The last group serves a temporary copy of the build, which it can
 * change without touching dist-e2e.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { writeServiceWorker } from '../scripts/service-worker';
import { en } from '../src/i18n/en';
import { colors } from '../src/core/theme';
import { demo, headerTitle, openSignedIn, tokenFor } from './app';
import { e2e } from './ports';
import { expectSeen, pressSeen } from './sight';

test.use({ serviceWorkers: 'allow' });

/**
 * The date is left open, but the text has to match from start to end.
 */
const savedOn = /^Saved on .+\. You are offline\.$/;

/** Waits until the page's requests go through the installed service worker. */
async function controlled(page: Page): Promise<void> {
  // A page loaded before the worker took over sends its requests past it, so being registered is
  // not enough.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** Closes the alert dialog titled `title` with its OK. */
async function closeAlert(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await expectSeen(dialog);
  await pressSeen(page, dialog.getByRole('button', { name: 'OK', exact: true }));
  await dialog.waitFor({ state: 'detached' });
}

/** The first complaint of the demo patient's first listed visit, as the backend has it. */
async function firstComplaint(): Promise<string> {
  const token = await tokenFor(demo);
  // Typing data as never lets each caller assign it to its own shape without another cast.
  const read = async (path: string) =>
    (await (await fetch(`${e2e.apiUrl}${path}`, { headers: { 'x-auth': token } })).json()) as {
      data: never;
    };
  const visits: { _id: string; isConsulted: unknown }[] = (await read('/appointment/list/patient'))
    .data;
  // The flag may come as true or as 1. The first match has to be the visit the app lists first,
  // because the offline test opens the first card.
  const first = visits.find((visit) => visit.isConsulted === true || visit.isConsulted === 1);
  const report: { complaints: { title: string }[] } = (
    await read(`/patientReport/patient/${first?._id}`)
  ).data;
  return report.complaints[0].title;
}

test('the web app can be installed: manifest linked, worker controlling the page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(href ?? '');
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'Smilora',
    short_name: 'Smilora',
    display: 'standalone',
    start_url: '/',
    theme_color: colors.primary,
    background_color: colors.white,
  });
  // Size and purpose are joined for comparison: '192x192' and 'any' become '192x192any'. Further
  // icons and another order are accepted.
  const purposes = manifest.icons.map(
    (icon: { sizes: string; purpose: string }) => icon.sizes + icon.purpose,
  );
  expect(purposes).toEqual(expect.arrayContaining(['192x192any', '512x512any', '512x512maskable']));
  for (const icon of manifest.icons) expect((await page.request.get(icon.src)).ok()).toBe(true);

  await controlled(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Playwright's contexts are private windows, where nothing installs: that one is the browser's.
  const errors = installabilityErrors.filter((error) => error.errorId !== 'in-incognito');
  expect(errors).toEqual([]);
});

test('offline, the app opens and shows the history and a report read before', async ({
  page,
  context,
}) => {
  // Fetched while there is still a network.
  const complaint = await firstComplaint();
  await openSignedIn(page);
  await controlled(page);

  // Online: the history and one report are read, and so kept.
  await pressSeen(page, page.getByRole('button', { name: 'Treatments' }));
  // Matches a card by the date that opens its name, such as "4 Sep 2026, ". The locator is looked
  // up anew on each use, so it also serves after the app has been loaded again.
  const firstCard = page.getByRole('button', { name: /^\d+ [A-Z][a-z]{2} \d{4}, / }).first();
  await pressSeen(page, firstCard);
  await expectSeen(headerTitle(page, 'Treatment Details'));
  await expectSeen(page.getByText(complaint, { exact: false }).first());
  // The line must be missing online, so that its later appearance can be put down to being
  // offline.
  await expect(page.getByText(savedOn)).toHaveCount(0);
  // What the worker keeps is the app's own: nothing of the backend's.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // With nothing cached the next check would pass without proving anything.
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => !url.startsWith(e2e.webUrl))).toEqual([]);

  await context.setOffline(true);
  // Loads the app anew, so nothing held in the page's memory can help: the app itself has to come
  // from the worker, and the records from what was kept.
  await page.goto('/');
  await expectSeen(page.getByRole('button', { name: 'Treatments' }));
  await pressSeen(page, page.getByRole('button', { name: 'Treatments' }));
  // The failure is told as before, and the kept list stands in place of the spinner.
  await closeAlert(page, 'Error');
  await expectSeen(page.getByText(savedOn));
  await expectSeen(page.getByText('Clinic: Smilora Koramangala').first());
  await pressSeen(page, page.getByRole('button', { name: 'Okay' }));
  await pressSeen(page, firstCard);
  await closeAlert(page, 'Error');
  // Searched inside the report, as the history beneath may carry a line of the same form.
  await expectSeen(page.getByTestId('report').getByText(savedOn));
  await expectSeen(page.getByText(complaint, { exact: false }).first());

  // A screen never read offline says what is wrong in the patient's words.
  await page.goBack();
  // Two steps back in all: from the report to the history, then to the Dashboard.
  await page.goBack();
  await pressSeen(page, page.getByRole('button', { name: 'Appointments' }));
  await expectSeen(page.getByText(en.failures.noConnection).first());
  await context.setOffline(false);
});

test('nothing is kept after logout', async ({ page }) => {
  await openSignedIn(page);
  await pressSeen(page, page.getByRole('button', { name: 'Treatments' }));
  await expectSeen(page.getByText('Clinic: Smilora Koramangala').first());
  // Polled, since the list may be in sight before it is stored. It also proves there was something
  // to clear; otherwise the empty storage after logout would mean little.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kept:'))),
    )
    .toContain('kept:history');
  await page.goBack();
  await pressSeen(page, page.getByRole('button', { name: 'Profile' }));
  await pressSeen(page, page.getByRole('button', { name: 'Log Out' }));
  await closeAlert(page, 'Logged Out');
  // Stricter than the check before it: no key at all may be left, not only none starting with
  // "kept:".
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
});

test.describe('a new build', () => {
  let folder: string;
  let server: ChildProcess;
  let address: string;

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'smilora-build-'));
    cpSync('dist-e2e', folder, { recursive: true });
    // Standard output is piped so the address can be read from it; errors go straight to the test
    // run's own output.
    server = spawn('node', ['e2e/serve.mjs', folder, '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Resolves with the first address the server prints. Later matches change nothing, as a
    // promise settles once.
    address = await new Promise<string>((found) =>
      server.stdout?.on('data', (chunk: Buffer) => {
        const match = /http:\/\/127\.0\.0\.1:\d+/.exec(chunk.toString());
        if (match) found(match[0]);
      }),
    );
  });

  test.afterAll(() => {
    // The server is stopped before the folder it serves is removed.
    server.kill();
    rmSync(folder, { recursive: true, force: true });
  });

  test('is announced, and replaces the old one at the next start', async ({ context }) => {
    // The build's mark: undefined while index.html has no such tag, as in the first build, and '2'
    // after the change below.
    const build = (page: Page) =>
      page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));
    const page = await context.newPage();
    await page.goto(address);
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
    await controlled(page);
    expect(await build(page)).toBeUndefined();

    const index = join(folder, 'index.html');
    // The replacement relies on a plain <head> tag in index.html; without one the text would stay
    // as it is and the new build would carry no mark.
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="2" />'),
    );
    // Runs after index.html has changed, so the worker is written for the folder in its new state.
    await writeServiceWorker(folder);

    await page.reload();
    await expectSeen(page.getByText(en.offline.newVersion));
    // Until the next start, the running version stays.
    expect(await build(page)).toBeUndefined();

    // A waiting worker takes over once no page uses the old one, so the only page open on this
    // address is closed before the next start.
    await page.close();
    const next = await context.newPage();
    // The takeover may not be finished at the first load, so the address is opened again on every
    // try, for up to 20 seconds.
    await expect
      .poll(
        async () => {
          await next.goto(address);
          return build(next);
        },
        { timeout: 20_000 },
      )
      .toBe('2');
  });
});
