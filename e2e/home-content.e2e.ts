/*
 * Reads the app's long content screens as a patient would, by wheel, keys and finger, and checks
 * that their ends can be reached. The expected service and tip texts come from the app's own
 * tables, put into English once on loading, so an edited text changes the expectation with it. The
 * service and tip tests run at both window sizes, while the keyboard and touch groups fix the
 * smaller one, where more has to be scrolled.
 */
import { expect, type Page, test } from '@playwright/test';

import { healthTips as tipKeys } from '../src/screens/home/healthTips';
import { services as serviceKeys } from '../src/screens/home/services';
import { backButton, headerTitle, openSignedIn } from './app';
import { expectSeen, pressSeen, scrollToSee } from './sight';
import { english } from './words';

// The content tables name their texts by key: here, as the English app shows them.
const services = serviceKeys.map((group) => ({
  name: english(group.name),
  details: group.details.map((item) => ({
    name: english(item.name),
    description: item.description.map(english),
  })),
}));
const healthTips = tipKeys.map((tip) => ({
  title: english(tip.title),
  content: english(tip.content),
}));

const viewports = [
  { width: 411, height: 823 },
  { width: 360, height: 640 },
];

// Registers the group anew for each size: two sizes with two tests make four.
for (const viewport of viewports) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('each service group opens its own treatments, read to the last line by the wheel', async ({
      page,
    }) => {
      await openSignedIn(page);
      await pressSeen(page, page.getByRole('button', { name: 'Services' }));
      for (const group of services) {
        await pressSeen(page, page.getByRole('button', { name: group.name, exact: true }));
        await expectSeen(headerTitle(page, group.name));
        const last = group.details[group.details.length - 1];
        // A text may stand in several places on the page, and Playwright refuses an ambiguous
        // locator; hence first() here and last() for the end of the list.
        await expectSeen(page.getByText(group.details[0].name, { exact: true }).first());
        await scrollToSee(page, page.getByText(last.name, { exact: true }).last());
        // The index is fixed, so the last treatment of every group needs at least three
        // description entries.
        await scrollToSee(page, page.getByText(last.description[2], { exact: true }).last());
        // The next turn of the loop picks its group from the Services list, so it has to be open
        // again.
        await pressSeen(page, backButton(page));
        await expectSeen(headerTitle(page, 'Services'));
      }
    });

    test('the last health tip opens, is read to its end, and closes', async ({ page }) => {
      await openSignedIn(page);
      await pressSeen(page, page.getByRole('button', { name: 'Health Tips' }));
      const last = healthTips[healthTips.length - 1];
      const header = page.getByRole('button', { name: last.title });
      // Checked before the press, so that the later "true" can only be the press's doing.
      await expect(header).toHaveAttribute('aria-expanded', 'false');
      await pressSeen(page, header);
      await expect(header).toHaveAttribute('aria-expanded', 'true');
      await scrollToSee(page, page.getByText(last.content));
      await pressSeen(page, header);
      await expect(header).toHaveAttribute('aria-expanded', 'false');
      // Back at the top, the first tip can be read again.
      await scrollToSee(page, page.getByRole('button', { name: healthTips[0].title }));
    });
  });
}

test.describe('by keyboard, once the patient has clicked into a long screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const key of ['PageDown', 'Space', 'ArrowDown', 'End']) {
    test(`${key} scrolls it`, async ({ page }) => {
      await openSignedIn(page);
      await pressSeen(page, page.getByRole('button', { name: 'Services' }));
      await pressSeen(page, page.getByRole('button', { name: 'Oral Surgery', exact: true }));
      const first = page.getByText('Extraction', { exact: true }).first();
      await pressSeen(page, first);
      // Measures the first text and not a scroll offset, so it does not matter which element
      // scrolls: when the content moves up, this value falls.
      const top = () => first.evaluate((element) => element.getBoundingClientRect().top);
      const before = await top();
      await page.keyboard.press(key);
      // Polled, since the scroll may still be under way when the key press returns.
      await expect.poll(top).toBeLessThan(before);
      // Only End is expected to reach the bottom; the other keys need to move the content just
      // part of the way.
      if (key === 'End') await expectSeen(page.getByText('Alveoloplasty', { exact: true }));
    });
  }
});

/** A finger laid on the middle of the window and drawn up by `distance` pixels. */
async function dragUp(page: Page, distance: number) {
  // Playwright opens DevTools sessions on Chromium only, so this helper needs that browser.
  const finger = await page.context().newCDPSession(page);
  const x = 180;
  const y = 500;
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten even moves make it a drag and not a jump: for a distance of 300 the finger goes from 500
  // to 470, 440 and so on to 200, still inside the 640 px window.
  for (let step = 1; step <= 10; step += 1) {
    await finger.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (distance * step) / 10 }],
    });
  }
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await finger.detach();
}

test.describe('on a touch screen', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  test('a finger drags the health tips up to the last one', async ({ page }) => {
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Health Tips' }).tap();
    const last = page.getByRole('button', { name: healthTips[healthTips.length - 1].title });
    // Were the last tip in sight already, the drags would prove nothing.
    await expect(last).not.toBeInViewport();
    // Four drags give 1200 px of finger travel.
    for (let drag = 0; drag < 4; drag += 1) await dragUp(page, 300);
    await expectSeen(last);
  });
});

test('help and support shows whom to contact', async ({ page }) => {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await pressSeen(page, page.getByRole('button', { name: 'Help & Support' }));
  await expectSeen(headerTitle(page, 'Help and Support'));
  await expectSeen(page.getByText('For Any Queries'));
  await expectSeen(page.getByText(/^\+91\d{10}$/));
  await expectSeen(page.getByText(/@/));
});
