import { expect, type Page, test } from '@playwright/test';

import { backButton, openSignedIn } from './app';

/** Height and shadow of the stack header that holds the visible back control. */
function headerLook(page: Page) {
  return backButton(page).evaluate((back) => {
    // The header is the outermost box of the back control's own height band at the top.
    let header: Element = back;
    for (let node = back.parentElement; node && node !== document.body; node = node.parentElement) {
      const box = node.getBoundingClientRect();
      const band = box.height > 0 && box.height < window.innerHeight / 2;
      if (box.top === 0 && box.width >= window.innerWidth && band) {
        header = node;
      }
    }
    const shadows = [header, ...header.querySelectorAll('*')]
      .map((element) => getComputedStyle(element).boxShadow)
      .filter((shadow) => shadow !== 'none');
    return { height: header.getBoundingClientRect().height, shadows };
  });
}

test('a stack header is a tenth of the window high and set apart by a shadow', async ({ page }) => {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'Services' }).click();
  await expect(backButton(page)).toBeVisible();
  const look = await headerLook(page);
  expect(look.height).toBeCloseTo(823 / 10, 0);
  expect(look.shadows.length).toBeGreaterThan(0);
});
