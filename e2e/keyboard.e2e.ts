/*
 * Works the app by keys and checks where the focus lands: on the new screen's title after a
 * change, inside a dialog while it is open, and back on the control that had it once the dialog
 * closes. Most moves go through tabTo, which steps as a patient would, and title finds the heading
 * a screen is expected to focus. The last test looks at how the focus is drawn instead.
 */
import { expect, type Page, test } from '@playwright/test';

import { demo, openLogin, openSignedIn } from './app';
import { expectSeen, pressSeen } from './sight';

/**
 * Exact, so that a longer heading containing the name does not count.
 */
function title(page: Page, name: string) {
  return page.getByRole('heading', { name, level: 1, exact: true });
}

/** Presses Tab until `name` has the focus; fails if the focus comes round without reaching it. */
async function tabTo(page: Page, name: string, role: 'button' | 'textbox' | 'link' = 'button') {
  // Hidden elements of the same name are left out, as a second match would make the locator
  // ambiguous.
  const target = page.getByRole(role, { name, exact: true }).filter({ visible: true });
  // The limit ends the search when the target cannot be reached; a target more than 40 stops away
  // fails too.
  for (let stop = 0; stop < 40; stop += 1) {
    await page.keyboard.press('Tab');
    // An error while looking, such as a missing element, counts as "not there yet", and the next
    // Tab is tried.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false))
      return;
  }
  throw new Error(`Tab never reached ${role} "${name}"`);
}

test('the keyboard alone signs in: Tab to the fields, Enter in the password', async ({ page }) => {
  await openLogin(page);
  await expect(title(page, 'Login')).toBeFocused();
  await tabTo(page, 'Email', 'textbox');
  await page.keyboard.type(demo.email);
  // A plain Tab instead of tabTo: Password has to be the very next stop after Email.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: 'Password' })).toBeFocused();
  await page.keyboard.type(demo.password);
  await page.keyboard.press('Enter');
  await expectSeen(page.getByRole('button', { name: 'Appointments' }));
  await expect(title(page, 'Home')).toBeFocused();
});

test('after a screen change the focus is on the new screen’s title', async ({ page }) => {
  await openSignedIn(page);
  await tabTo(page, 'Treatments');
  await page.keyboard.press('Enter');
  await expect(title(page, 'Treatment History')).toBeFocused();
  await tabTo(page, 'Back', 'link');
  await page.keyboard.press('Enter');
  await expect(title(page, 'Home')).toBeFocused();
});

test('Enter on a refused login: the dialog takes the focus, the form beneath is inert, and the focus comes back', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByPlaceholder('Email').fill(demo.email);
  await page.getByPlaceholder('Password').fill('wrong-password');
  await page.getByPlaceholder('Password').press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Warning' });
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  // Several Tabs in a row would carry the focus out of a dialog that does not hold it; focus on
  // the page's body fails the check too.
  for (let stop = 0; stop < 4; stop += 1) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]')),
    ).toBe(true);
  }
  // The Tabs may have ended on something else in the dialog, so OK gets the focus again before
  // Enter.
  await dialog.getByRole('button', { name: 'OK' }).focus();
  await page.keyboard.press('Enter');
  // Enter was pressed in this field, so the focus belongs here again.
  await expect(page.getByPlaceholder('Password')).toBeFocused();
});

test('the teeth dialog opens on CLOSE, keeps the report inert, and gives the focus back', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'Treatments', exact: true }).click();
  await pressSeen(page, page.getByRole('button', { name: /Smilora Koramangala, Walk-in/ }).first());
  const open = page.getByRole('button', { name: 'Tap for Teeth Structure' });
  await pressSeen(page, open);
  await expect(page.getByRole('button', { name: 'CLOSE', exact: true })).toBeFocused();
  // The report beneath can be reached neither by Tab nor by a screen reader.
  expect(await page.getByTestId('report').evaluate((node) => !!node.closest('[inert]'))).toBe(true);
  // CLOSE has to be the dialog's only stop: every Tab comes round to it.
  for (let stop = 0; stop < 4; stop += 1) {
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'CLOSE', exact: true })).toBeFocused();
  }
  await page.keyboard.press('Enter');
  await expect(page.getByText('DEFAULT TEETH STRUCTURE')).toHaveCount(0);
  await expect(open).toBeFocused();
});

test('a round field draws its focus ring round its own shape', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Register Now' }).click();
  await tabTo(page, 'Email', 'textbox');
  // The ring belongs on the rounded parent: the input's own outline has no width and the parent's
  // is solid, so the line follows the parent's corners. The styles are read while tabTo's focus is
  // still on the input.
  const ring = await page.getByRole('textbox', { name: 'Email' }).evaluate((input) => {
    const field = input.parentElement as HTMLElement;
    return {
      input: getComputedStyle(input).outlineWidth,
      field: getComputedStyle(field).outlineStyle,
      radius: parseFloat(getComputedStyle(field).borderTopLeftRadius),
    };
  });
  expect(ring).toEqual({ input: '0px', field: 'solid', radius: expect.any(Number) });
  expect(ring.radius).toBeGreaterThan(10);
});
