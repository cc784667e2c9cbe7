/*
 * Checks the frame around the screens: what is drawn first on a load, what the page's head
 * declares, and whether the stack screens open with the right header, tab title and way back. The
 * first-frame tests install a MutationObserver before the page loads, let it leave its findings on
 * window, and read them back once the screen is visible. The title and header tests walk one
 * shared table of routes in a single signed-in page.
 */
import { expect, type Page, test } from '@playwright/test';

import { backButton, headerTitle, openSignedIn } from './app';

type Way = (page: Page) => Promise<void>;
const address =
  (path: string): Way =>
  (page) =>
    page.goto(path).then(() => undefined);
const press =
  (path: string, button: RegExp | string): Way =>
  async (page) => {
    await page.goto(path);
    // A string must match the whole button name, while a pattern may match part of it. Several
    // buttons can fit, and a click on more than one match would be an error, so the first is
    // taken.
    await page
      .getByRole('button', { name: button, exact: typeof button === 'string' })
      .first()
      .click();
  };

// Each stack screen with the header title it shows, reached as a patient reaches it: by its
// address, or from the screen before it where its record comes from.
const stackRoutes: [title: string, way: Way][] = [
  ['Treatment History', address('/treatment-history')],
  ['Treatment Details', press('/treatment-history', /Smilora|Campaign/)],
  ['Add Appointment', address('/appointments/new')],
  ['Profile', address('/profile')],
  ['Services', address('/services')],
  ['Oral Surgery', press('/services', 'Oral Surgery')],
  ['Locations', address('/locations')],
  ['Appointment Status', address('/appointments/status')],
  ['Health Tips', address('/health-tips')],
  ['Help and Support', address('/help')],
  ['My Bills', address('/bills')],
];

test('a fresh start shows the intro', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Stay Bright. Live Brighter')).toBeVisible();
  await expect(page).toHaveTitle('Smilora');
});

/**
 * These fields carry results from the observers inside the page to the test, which reads them with
 * evaluate. They are optional because a page without the matching init script never sets them.
 */
declare global {
  interface Window {
    spinnerBeforeScreen?: boolean;
    iconsInFirstFrame?: number;
    firstFrameAt?: number;
  }
}

/**
 * Notes whether the app drew anything before `text` first was in the page: a loading spinner, or
 * a frame of its own with the screen still missing (a provider waiting to measure the page).
 */
async function watchForSpinner(page: Page, text: string) {
  // The init script runs in each new document before the app's own scripts, so it must be added
  // before the navigation it watches, and the flag starts again at false on every load. It cannot
  // see this function's variables, hence the text passed as an argument.
  await page.addInitScript((awaited) => {
    window.spinnerBeforeScreen = false;
    const observer = new MutationObserver(() => {
      // The text is tested first: if one batch of changes brings both the root's children and the
      // text, that counts as the screen arriving directly. Once the text is found the observer
      // stops, so later spinners leave the flag alone.
      if (document.body?.innerText.includes(awaited)) observer.disconnect();
      else if (
        document.querySelector('[role="progressbar"]') ||
        document.getElementById('root')?.childElementCount
      ) {
        window.spinnerBeforeScreen = true;
      }
    });
    // The document itself is observed because the body may not exist yet at this point, which is
    // also why the callback reads it with `?.`.
    observer.observe(document, { subtree: true, childList: true });
  }, text);
}

test.describe('the first frame is the first screen, with nothing drawn before it', () => {
  test('without a session: the intro', async ({ page }) => {
    await watchForSpinner(page, 'Stay Bright. Live Brighter');
    await page.goto('/services');
    await expect(page.getByText('Stay Bright. Live Brighter')).toBeVisible();
    await expect(page).toHaveURL(/\/intro$/);
    expect(await page.evaluate(() => window.spinnerBeforeScreen)).toBe(false);
  });

  test('with a stored session: the Dashboard, or the screen the address names', async ({
    page,
    context,
  }) => {
    await watchForSpinner(page, 'Dentistry Well Defined');
    await openSignedIn(page);
    expect(await page.evaluate(() => window.spinnerBeforeScreen)).toBe(false);
    // A second tab of the same session, opened on a screen deeper in the stack.
    const deeper = await context.newPage();
    // An init script belongs to the page it was added to, so the second tab needs its own,
    // although it shares the stored session through the context.
    await watchForSpinner(deeper, 'Help and Support');
    await deeper.goto('/help');
    await expect(headerTitle(deeper, 'Help and Support')).toBeVisible();
    expect(await deeper.evaluate(() => window.spinnerBeforeScreen)).toBe(false);
    await backButton(deeper).click();
    await expect(deeper.getByText('Dentistry Well Defined')).toBeVisible();
  });
});

test('the Dashboard draws its tiles’ pictures in its first frame, the banner’s other pages after', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.body?.innerText.includes('Dentistry Well Defined')) return;
      observer.disconnect();
      const icons = [...document.querySelectorAll('[data-testid="tile-icon"]')];
      // Counted once, at the first change that shows the Dashboard's text; a picture added to a
      // tile later is not included.
      window.iconsInFirstFrame = icons.filter((icon) => icon.querySelector('img')).length;
      window.firstFrameAt = performance.now();
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await openSignedIn(page);
  expect(await page.evaluate(() => window.iconsInFirstFrame)).toBe(6);
  // The second banner is fetched once the first screen is drawn, not for its first frame.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const second = performance
          .getEntriesByType('resource')
          .find((entry) => /banner-2\./.test(entry.name));
        // Both times are milliseconds from the same page load. With the first frame at 500, a
        // fetch starting at 600 gives 100 and passes, while one at 570 gives 70 and fails. The
        // result is undefined until the browser lists the request.
        return second ? second.startTime - window.firstFrameAt! : undefined;
      }),
    )
    .toBeGreaterThan(80);
});

test.describe('on a dense screen', () => {
  test.use({ deviceScaleFactor: 2 });
  test('the page preloads the tiles’ sheet the Dashboard draws', async ({ page }) => {
    await openSignedIn(page);
    const drawn = await page.locator('[data-testid="tile-icon"] img').first().getAttribute('src');
    const preloaded = await page
      .locator('link[rel="preload"][as="image"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    // Exactly one preloaded sheet is accepted, and its address must equal the drawn one;
    // preloading another density's sheet, or two of them, fails.
    expect(preloaded.filter((href) => href?.includes('/tiles.'))).toEqual([drawn]);
  });
});

test('the page tells its language, what it is and its colour', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    /dental clinic/,
  );
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0AC4BA');
});

test('the tab names the screen shown after its header title', async ({ page }) => {
  await openSignedIn(page);
  await expect(page).toHaveTitle('Smilora');
  for (const [title, way] of stackRoutes) {
    await way(page);
    await expect(page).toHaveTitle(`${title} · Smilora`);
  }
});

test('every stack route can be reached and shows its header', async ({ page }) => {
  await openSignedIn(page);
  for (const [title, way] of stackRoutes) {
    await way(page);
    await expect(headerTitle(page, title)).toBeVisible();
    // Going back must work even after a direct load by address, and the wait for the header to
    // disappear ensures the next route starts with this screen closed.
    await backButton(page).click();
    await expect(headerTitle(page, title)).toBeHidden();
  }
});
