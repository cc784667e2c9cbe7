/*
 * Checks what moves without the patient's doing: the banners that turn on a timer and the entry of
 * the teeth dialog, the latter for a patient who asks for less motion. The banner tests replace
 * the page's clock, so waitBanners can run through seconds of timers at once. The clock and the
 * motion preference are set before openSignedIn, so the app starts under them.
 */
import { expect, type Page, test } from '@playwright/test';

import { openSignedIn } from './app';
import { expectSeen, pressSeen } from './sight';

/** The banner shown now, by its lit dot. */
function bannerShown(page: Page): Promise<number> {
  // The dots' order in the page gives the banner's number from 0; -1 means that no dot is lit.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="page-dot"]')].findIndex(
      (dot) => dot.getAttribute('data-testid') === 'page-dot-current',
    ),
  );
}

/** Lets the page's timers run for `ms` and the banner's scroll come to rest. */
async function waitBanners(page: Page, ms: number) {
  // Two kinds of time: runFor fires the page's timers that fall due, while the wait after it is
  // real time for the scroll.
  await page.clock.runFor(ms);
  await page.waitForTimeout(800);
}

test.describe('banner motion', () => {
  test('the banners turn by themselves until the patient presses pause', async ({ page }) => {
    await page.clock.install();
    await openSignedIn(page);
    expect(await bannerShown(page)).toBe(0);
    // Long enough for one turn and too short for two: the count goes from 0 to 1 here, and from 1
    // to 2 after Play.
    await waitBanners(page, 4100);
    expect(await bannerShown(page)).toBe(1);

    await pressSeen(page, page.getByRole('button', { name: 'Pause the banners' }));
    await expectSeen(page.getByRole('button', { name: 'Play the banners' }));
    // Nearly three times the wait that brought one turn, so banners still running would have moved
    // on.
    await waitBanners(page, 12_000);
    expect(await bannerShown(page)).toBe(1);

    await pressSeen(page, page.getByRole('button', { name: 'Play the banners' }));
    await waitBanners(page, 4100);
    expect(await bannerShown(page)).toBe(2);
  });

  test('asked for less motion, the banners stay until the patient presses play', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await openSignedIn(page);
    // The button offering Play shows that the banners start out paused.
    await expectSeen(page.getByRole('button', { name: 'Play the banners' }));
    await waitBanners(page, 12_000);
    expect(await bannerShown(page)).toBe(0);
  });
});

test('asked for less motion, the teeth structure appears without the bounce', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openSignedIn(page);
  await page.getByRole('button', { name: 'Treatments', exact: true }).click();
  await pressSeen(page, page.getByRole('button', { name: /Smilora Koramangala, Walk-in/ }).first());
  await expect(page.getByTestId('report').getByText('Complaints:')).toBeVisible();
  // Every frame of the box's entry is sampled: none may be scaled or moved.
  await page.evaluate(() => {
    const frames: string[] = [];
    // The array is hung on the window so that a later evaluate can read what the frames have added
    // since.
    (window as unknown as { teethFrames: string[] }).teethFrames = frames;
    const sample = () => {
      const box = document.querySelector('[data-testid="teeth-dialog"]');
      if (box) frames.push(getComputedStyle(box).transform);
      // Sampling goes on while the dialog is missing and ends after 40 frames with it, about two
      // thirds of a second at 60 frames a second.
      if (frames.length < 40) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // Pressed only once the sampler runs, so the first frames of the entry are not missed.
  await pressSeen(page, page.getByRole('button', { name: 'Tap for Teeth Structure' }));
  await expectSeen(page.getByText('DEFAULT TEETH STRUCTURE'));
  await page.waitForTimeout(700);
  const frames = await page.evaluate(
    () => (window as unknown as { teethFrames: string[] }).teethFrames,
  );
  // An empty list would pass the next check, so a handful of samples is required first.
  expect(frames.length).toBeGreaterThan(5);
  expect(
    frames.filter((transform) => !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(transform)),
  ).toEqual([]);
});
