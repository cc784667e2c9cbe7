/*
 * Drives the app in a browser from the first screen to the Dashboard, by keyboard, wheel and
 * mouse, and checks what is drawn, stored and sent. The signed-out tests reach the login through
 * the slides or through openLogin; the others begin at openSignedIn. Playwright gives each test a
 * fresh browser context, so a stored token from one does not reach the next. Where a test watches
 * or holds back a request, the listener or route is set before the action that sends it.
 */
import { expect, test } from '@playwright/test';

import {
  backButton,
  backendRequests,
  demo,
  headerTitle,
  openLogin,
  openSignedIn,
  pressable,
} from './app';
import { expectSeen, pressSeen } from './sight';

test.describe('signed out', () => {
  test('fresh start: intro, slides by arrow keys, the empty fourth page opens the login', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Stay Bright. Live Brighter')).toBeVisible();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('Reasons')).toBeVisible();
    // Pressed on the first slide, ArrowLeft must change nothing: the two ArrowRight presses that
    // follow still have to reach the third slide's "Accessible".
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByText('Dental', { exact: true })).toBeInViewport();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByText('Accessible')).toBeInViewport();
    // On the last slide the login is not yet in the page, so its appearance below can be put down
    // to the fourth page alone.
    await expect(page.getByPlaceholder('Email')).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
    await expect(page.getByPlaceholder('Email')).toBeVisible();
  });

  test('the slides also turn with a horizontal scroll', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('Reasons')).toBeVisible();
    await page.mouse.move(200, 400);
    // Three turns go from slide 1 to 2, to 3 and to the empty fourth page. The wheel call does not
    // wait for the scroll to finish, so the pause lets each turn settle before the next.
    for (let turn = 0; turn < 3; turn += 1) {
      await page.mouse.wheel(411, 0);
      await page.waitForTimeout(400);
    }
    await expect(page.getByPlaceholder('Email')).toBeVisible();
  });

  test('a mouse alone turns the slides: a page dot, then Next to the login', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('Reasons')).toBeVisible();
    await pressSeen(page, page.getByRole('button', { name: 'Slide 3 of 3' }));
    await expectSeen(page.getByText('Accessible'));
    await pressSeen(page, page.getByRole('button', { name: 'Slide 2 of 3' }));
    await expectSeen(page.getByText('Awareness'));
    // The dot of the current slide carries ", shown" in its name. Role names match by substring,
    // so the shorter names above find a dot whether or not it is current.
    await expect(page.getByRole('button', { name: 'Slide 2 of 3, shown' })).toBeVisible();
    await pressSeen(page, page.getByRole('button', { name: 'Next' }));
    await expectSeen(page.getByText('Accessible'));
    await pressSeen(page, page.getByRole('button', { name: 'Next' }));
    await expectSeen(page.getByPlaceholder('Email'));
  });

  test('a wrong password shows the backend’s notice; the demo patient then signs in', async ({
    page,
  }) => {
    await openLogin(page);
    const email = page.getByPlaceholder('Email');
    await email.fill(demo.email);
    await page.getByPlaceholder('Password').fill('wrong-password');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    const dialog = page.getByRole('dialog', { name: 'Warning' });
    await expect(dialog.getByText('Warning')).toBeVisible();
    await expect(dialog.getByText(/password/i)).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The refused attempt must leave the e-mail in place, as the second attempt fills in the
    // password alone.
    await expect(email).toHaveValue(demo.email);

    await page.getByPlaceholder('Password').fill(demo.password);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByRole('button', { name: 'Appointments' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeTruthy();

    // Watching starts after the sign-in, so the login's own requests stay out of the list and an
    // empty one means that the reload drew the Dashboard from what was stored.
    const requests = backendRequests(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Health Tips' })).toBeVisible();
    expect(requests).toEqual([]);
  });

  test('a new attempt closes the toast of the one before: no old message under the new one', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    const toast = page.getByText('Fill proper Details');
    await expectSeen(toast);

    // The reply is held back while the overlay is checked, then let through as a refusal.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the route
    // below starts waiting on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/user/login', async (route) => {
      await held;
      await route.continue();
    });
    // An address with no account, so that no patient's failed-login count goes up.
    await page.getByPlaceholder('Email').fill('nobody@smilora.in');
    await page.getByPlaceholder('Password').fill('wrong-password');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // The reply is still held here, so the toast must have been closed by the new attempt itself
    // and not by its answer.
    await expect(toast).toHaveCount(0);

    release();
    const dialog = page.getByRole('dialog', { name: 'Warning' });
    await expectSeen(dialog.getByText('Warning'));
    await expect(toast).toHaveCount(0);
    await pressSeen(page, dialog.getByRole('button', { name: 'OK' }));
    await expect(page.getByPlaceholder('Email')).toHaveValue('nobody@smilora.in');
  });

  test('a toast raised with an alert stays above it, and "Okay" closes it', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Register Now' }).click();
    await pressSeen(page, page.getByText('I agree with all the'));
    await pressSeen(page, page.getByRole('button', { name: 'SUBMIT' }));
    const dialog = page.getByRole('dialog', { name: 'Warning' });
    await expect(dialog.getByText('Please Fill Proper Details')).toBeVisible();
    const okay = page.getByRole('button', { name: 'Okay' });
    // The toast and the alert come up together, so the click waits until the button can really be
    // pressed and is not covered by the other.
    await expect.poll(() => pressable(okay)).toBe(true);
    await okay.click();
    // The exact match matters: a loose one ignores case and takes substrings, so it would also
    // find the alert's "Please Fill Proper Details", which has to stay.
    await expect(page.getByText('Fill proper Details', { exact: true })).toHaveCount(0);
    await expect(dialog.getByText('Please Fill Proper Details')).toBeVisible();
  });

  test('an e-mail typed with blanks is sent with the blanks', async ({ page }) => {
    await openLogin(page);
    await page.getByPlaceholder('Email').fill(`  ${demo.email} `);
    await page.getByPlaceholder('Password').fill(demo.password);
    // The wait starts before the click; started after it, it could miss a request already sent.
    const login = page.waitForRequest((request) => request.url().endsWith('/user/login'));
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    expect((await login).postDataJSON()).toEqual({
      email: `  ${demo.email} `,
      password: demo.password,
    });
  });
});

test.describe('signed in', () => {
  const tiles: [string, string][] = [
    ['Appointments', 'Appointment Status'],
    ['Treatments', 'Treatment History'],
    ['Services', 'Services'],
    ['Location', 'Locations'],
    ['Profile', 'Profile'],
    ['Health Tips', 'Health Tips'],
  ];
  // One test is registered for each pair. The tile and its screen's title are kept apart because
  // they can differ, as "Location" opens "Locations".
  for (const [tile, title] of tiles) {
    test(`the ${tile} tile opens ${title}, and back returns to the Dashboard`, async ({ page }) => {
      await openSignedIn(page);
      await pressSeen(page, page.getByRole('button', { name: tile }));
      await expectSeen(headerTitle(page, title));
      await pressSeen(page, backButton(page));
      await expectSeen(page.getByRole('button', { name: tile }));
    });
  }
});

test.describe('Dashboard', () => {
  test('lays the six tiles out in two columns and three rows', async ({ page }) => {
    await openSignedIn(page);
    const names = ['Appointments', 'Treatments', 'Services', 'Location', 'Profile', 'Health Tips'];
    const boxes = await Promise.all(
      names.map((name) => page.getByRole('button', { name }).boundingBox()),
    );
    // Six tiles sharing two left edges and three top edges leave sets of 2 and 3. A tile that is
    // not drawn has no box and counts as -1, which adds a column and a row and fails the check.
    const columns = new Set(boxes.map((box) => Math.round(box?.x ?? -1)));
    const rows = new Set(boxes.map((box) => Math.round(box?.y ?? -1)));
    expect([columns.size, rows.size]).toEqual([2, 3]);
    // No tile may end below 823. A missing box would pass here as 0, so the check above is the one
    // that catches it.
    for (const box of boxes) expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(823);
  });

  test('the banner turns by itself and by a horizontal scroll', async ({ page }) => {
    await openSignedIn(page);
    const banner = page.getByTestId('banners');
    // Gives the index of the banner nearest to the scroll position: 822 / 411 is 2, and 500 / 411
    // rounds to 1 in the middle of a turn.
    const position = () => banner.evaluate((element) => Math.round(element.scrollLeft / 411));
    // Nothing has touched the banner yet, so reaching 1 proves that it turns by itself. The longer
    // timeout leaves room for that wait.
    await expect.poll(position, { timeout: 9000 }).toBe(1);
    await banner.hover();
    await page.mouse.wheel(411, 0);
    await expect.poll(position).toBe(2);
  });
});
