import { expect, type Locator, type Page, test } from '@playwright/test';

import { openSignedIn } from './app';
import { expectSeen, pressSeen, scrollToSee } from './sight';
import { onDeviceLanguage, words } from './words';

const tileNames = ['Appointments', 'Treatments', 'Services', 'Location', 'Profile', 'Health Tips'];

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function box(target: Locator) {
  await target.waitFor({ state: 'visible' });
  const found = await target.boundingBox();
  if (!found) throw new Error(`${target} is not drawn`);
  return found;
}

// The tile may be redrawn between being found and being measured while the layout changes:
// a poll then simply tries again.
const tileWidth = async (page: Page) =>
  (
    await tile(page, 'Appointments')
      .boundingBox({ timeout: 1000 })
      .catch(() => null)
  )?.width ?? 0;

/** Whether the text of `target` is drawn whole, inside its own box and inside `within`. */
async function drawnWithin(target: Locator, within: Locator): Promise<boolean> {
  const [text, outer] = [await box(target), await box(within)];
  const whole = await target.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth + 1 &&
      element.scrollHeight <= element.clientHeight + 1,
  );
  return (
    whole &&
    text.x >= outer.x - 0.5 &&
    text.y >= outer.y - 0.5 &&
    text.x + text.width <= outer.x + outer.width + 0.5 &&
    text.y + text.height <= outer.y + outer.height + 0.5
  );
}

function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('sizes follow the window as it is now', () => {
  test('the Dashboard redraws its tiles when the window narrows and when it is zoomed', async ({
    page,
  }) => {
    await openSignedIn(page);
    await expect.poll(async () => await tileWidth(page)).toBeCloseTo(411 / 2 - 40, 0);

    // A narrower window: the tiles take their share of the new width at once.
    await page.setViewportSize({ width: 360, height: 640 });
    await expect.poll(async () => await tileWidth(page)).toBeCloseTo(140, 0);

    // The same window zoomed to 200 %: half the CSS pixels. The tiles stand one above the other,
    // each label whole inside its tile at the text floor, none over another, all within reach.
    await page.setViewportSize({ width: 206, height: 412 });
    await expect.poll(async () => await tileWidth(page)).toBeGreaterThan(206 / 2);
    const boxes = [];
    for (const name of tileNames) {
      await scrollToSee(page, tile(page, name));
      const label = tile(page, name).getByText(name, { exact: true });
      expect(await drawnWithin(label, tile(page, name))).toBe(true);
      const size = await label.evaluate((element) =>
        parseFloat(getComputedStyle(element).fontSize),
      );
      expect(size).toBeGreaterThanOrEqual(14);
      boxes.push(
        await tile(page, name).evaluate((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          // Where it lies on the screen as a whole, whatever has been scrolled.
          let top = y;
          for (let node = element.parentElement; node; node = node.parentElement)
            top += node.scrollTop;
          return { x, y: top, width, height };
        }),
      );
    }
    for (const [i, one] of boxes.entries()) {
      for (const other of boxes.slice(i + 1)) expect(overlap(one, other)).toBe(false);
    }

    // Back to the phone's window: the grid of two columns comes back.
    await page.setViewportSize({ width: 411, height: 823 });
    await expect.poll(async () => await tileWidth(page)).toBeCloseTo(411 / 2 - 40, 0);
  });

  test.describe('at 200 % zoom', () => {
    test.use({ viewport: { width: 206, height: 412 }, deviceScaleFactor: 2 });

    test('a slide taller than the window is read to its end, and Next still turns it', async ({
      page,
    }) => {
      const w = words('hi');
      await onDeviceLanguage(page, 'hi');
      await page.goto('/');
      await page.getByRole('button', { name: w('intro.continue') }).click();
      await pressSeen(page, page.getByRole('button', { name: w('slides.next') }));
      const paragraph = page.getByText(w('slides.awarenessText'), { exact: true });
      await expectSeen(page.getByText(w('slides.dental'), { exact: true }));
      // Its last line comes out from under the dots and Next by the wheel.
      await page.mouse.move(103, 200);
      for (let turn = 0; turn < 10; turn += 1) await page.mouse.wheel(0, 120);
      const [text, next] = [
        await box(paragraph),
        await box(page.getByRole('button', { name: w('slides.next') })),
      ];
      expect(text.y + text.height).toBeLessThanOrEqual(412);
      expect(text.y + text.height).toBeLessThanOrEqual(next.y);
      await expectSeen(paragraph);
      // Scrolling the page up and down did not turn it; Next does.
      const shown = w('slides.dotShown').replace('{{page}}', '2').replace('{{count}}', '3');
      await expectSeen(page.getByRole('button', { name: shown, exact: true }));
      await pressSeen(page, page.getByRole('button', { name: w('slides.next') }));
      await expectSeen(page.getByText(w('slides.easily'), { exact: true }));
    });
  });
});
