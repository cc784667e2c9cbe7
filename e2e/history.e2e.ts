/*
 * Walks the app's stack of screens with the browser's Back, Forward, reload and direct addresses,
 * signed in and signed out. After a move the tests look at the screen in sight, the address, or
 * both with the tab's title, so the stack and the browser's history cannot part unnoticed. Where a
 * test needs a session it starts from openSignedIn or fills in the login form; signOut ends one
 * the way a patient would, from whatever screen is open.
 */
import { expect, type Page, test } from '@playwright/test';

import { backButton, headerTitle, openLogin, openSignedIn } from './app';
import { e2e } from './ports';
import { expectSeen, pressSeen, scrollToSee } from './sight';

/**
 * Stands for the Dashboard: signOut and the tests take this button in sight as proof of being
 * home.
 */
const dashboard = (page: Page) => page.getByRole('button', { name: 'Appointments' });
const intro = (page: Page) => page.getByRole('button', { name: 'CONTINUE' });

/**
 * The address is compared whole, query included; the title only where one is given. Both checks
 * retry until they hold or time out.
 */
async function expectAt(page: Page, path: string, title?: string) {
  await expect(page).toHaveURL(`${e2e.webUrl}${path}`);
  if (title) await expect(page).toHaveTitle(title);
}

/** Signs the patient out from the Profile's Log Out, as they would from where they are. */
async function signOut(page: Page) {
  // Profile is pressed on the Dashboard, so the header's arrow is used until that is on top. From
  // Services, directly above the Dashboard, one press leads there.
  while (!(await dashboard(page).isVisible())) await pressSeen(page, backButton(page));
  await pressSeen(page, page.getByRole('button', { name: 'Profile' }));
  await pressSeen(page, page.getByRole('button', { name: 'Log Out' }));
  const loggedOut = page.getByRole('dialog', { name: 'Logged Out' });
  await pressSeen(page, loggedOut.getByRole('button', { name: 'OK' }));
  // The caller goes on to use the login, so the dialog has to be gone from the page first.
  await loggedOut.waitFor({ state: 'detached' });
}

test.describe('signed in', () => {
  test('Back and Forward walk the stack across three screens, records and all', async ({
    page,
  }) => {
    await openSignedIn(page);
    await expectAt(page, '/', 'Smilora');
    await pressSeen(page, page.getByRole('button', { name: 'Services' }));
    await expectAt(page, '/services', 'Services · Smilora');
    await pressSeen(page, page.getByRole('button', { name: 'Oral Surgery', exact: true }));
    await expectAt(page, '/services/details', 'Oral Surgery · Smilora');

    await page.goBack();
    await expectSeen(headerTitle(page, 'Services'));
    await expectAt(page, '/services', 'Services · Smilora');
    await page.goBack();
    await expectSeen(dashboard(page));
    await expectAt(page, '/', 'Smilora');

    await page.goForward();
    await expectSeen(headerTitle(page, 'Services'));
    await page.goForward();
    await expectSeen(headerTitle(page, 'Oral Surgery'));
    await expectAt(page, '/services/details', 'Oral Surgery · Smilora');
    // The address /services/details does not say which service is meant, so this treatment shows
    // that Forward brought back the record along with the screen.
    await scrollToSee(page, page.getByText('Alveoloplasty', { exact: true }));

    // The header's arrow and the browser's Back are one history.
    await pressSeen(page, backButton(page));
    // Had the arrow added a new entry instead of going back, the browser's Back below would land
    // on the details again and not on the Dashboard.
    await expectAt(page, '/services', 'Services · Smilora');
    await page.goBack();
    await expectSeen(dashboard(page));
  });

  test('returning to the Dashboard from deep in the stack goes back in the browser too', async ({
    page,
  }) => {
    await openSignedIn(page);
    // A status that cannot be loaded offers the way home on its toast's Okay.
    await page.route('**/appointment/booked/status', (route) => route.abort());
    // The route has to be set before this press, or the status request could get through.
    await pressSeen(page, page.getByRole('button', { name: 'Appointments' }));
    await expectAt(page, '/appointments/status', 'Appointment Status · Smilora');
    await pressSeen(page, page.getByRole('button', { name: 'Okay' }));
    await expectAt(page, '/', 'Smilora');
    await page.unroute('**/appointment/booked/status');
    // Forward has somewhere to go only if Okay went back in the history; a newly added Dashboard
    // entry would have cut off the status screen.
    await page.goForward();
    await expectSeen(headerTitle(page, 'Appointment Status'));
  });

  // shownAt differs from address where the app settles on another screen: /services/details names
  // no service and ends at /services, while the clinicId query is kept as it is.
  const addresses: [address: string, title: string, shownAt: string][] = [
    ['/health-tips', 'Health Tips', '/health-tips'],
    ['/appointments/status', 'Appointment Status', '/appointments/status'],
    ['/appointments/new?clinicId=c-1', 'Add Appointment', '/appointments/new?clinicId=c-1'],
    ['/services/details', 'Services', '/services'],
    ['/treatment-history/report', 'Treatment History', '/treatment-history'],
    ['/my-plan', 'Profile', '/profile'],
  ];
  for (const [address, title, shownAt] of addresses) {
    test(`${address} opened directly shows ${title}, with the Dashboard beneath`, async ({
      page,
    }) => {
      await openSignedIn(page, undefined, address);
      await expectSeen(headerTitle(page, title));
      await expectAt(page, shownAt, `${title} · Smilora`);
      // The address was opened directly, without passing the Dashboard, yet Back must find it
      // beneath.
      await pressSeen(page, backButton(page));
      await expectSeen(dashboard(page));
      await expectAt(page, '/');
    });
  }

  test('a reload keeps the screen; an unknown address or a signed-out one opens the Dashboard', async ({
    page,
  }) => {
    await openSignedIn(page, undefined, '/health-tips');
    await page.reload();
    await expectSeen(headerTitle(page, 'Health Tips'));
    // The session is still held here, so the login and the intro are as much out of place as an
    // unknown page, and all three end at the root.
    for (const address of ['/no/such/page', '/login', '/intro']) {
      await page.goto(address);
      await expectSeen(dashboard(page));
      await expectAt(page, '/');
    }
  });

  test('Back after signing in never returns to the login or the intro', async ({ page }) => {
    await openLogin(page);
    await page.getByPlaceholder('Email').fill('demo@smilora.in');
    await page.getByPlaceholder('Password').fill('9876543210');
    await pressSeen(page, page.getByRole('button', { name: 'CONTINUE' }));
    await expectSeen(dashboard(page));
    await pressSeen(page, page.getByRole('button', { name: 'Health Tips' }));
    await page.goBack();
    await expectSeen(dashboard(page));
    // The next step back leaves the app, from where Forward comes back signed in.
    await page.goBack();
    // A new page starts at about:blank. Getting there in one step from the Dashboard proves that
    // login and intro left no entries between.
    await expect(page).toHaveURL('about:blank');
    await page.goForward();
    await expectSeen(dashboard(page));
  });
});

test.describe('signed out', () => {
  for (const address of ['/services', '/services/details', '/', '/no/such/page']) {
    test(`${address} shows the intro, as on start-up`, async ({ page }) => {
      await page.goto(address);
      await expectSeen(intro(page));
      await expectAt(page, '/intro', 'Smilora');
    });
  }

  test('the login can be opened by its address', async ({ page }) => {
    await page.goto('/login');
    await expectSeen(page.getByPlaceholder('Email'));
    await expectAt(page, '/login');
  });

  test('after logout neither Back nor Forward returns into the stack', async ({ page }) => {
    await openSignedIn(page);
    await pressSeen(page, page.getByRole('button', { name: 'Services' }));
    await pressSeen(page, page.getByRole('button', { name: 'Endodontics', exact: true }));
    // Leaves Endodontics ahead and the Dashboard behind, so there are entries in both directions
    // when the patient logs out.
    await page.goBack();
    await expectSeen(headerTitle(page, 'Services'));
    await signOut(page);
    await expectAt(page, '/login');
    const email = page.getByPlaceholder('Email');
    // The typed text is a marker: if it survives Back, the login stayed in place and was not built
    // anew.
    await email.fill('typed@before.back');
    await page.goBack();
    await expectAt(page, '/login');
    await expectSeen(email);
    await expect(email).toHaveValue('typed@before.back');
    await page.goForward();
    // A second Forward, because the first may do no more than make up for the Back before it.
    await page.goForward();
    await expectAt(page, '/login');
    await expect(headerTitle(page, 'Endodontics')).toHaveCount(0);
    await expect(headerTitle(page, 'Services')).toHaveCount(0);
    // A reload drops what the page held in memory, so Back is tried once more with only the
    // browser's history left.
    await page.reload();
    await page.goBack();
    await expectSeen(page.getByPlaceholder('Email'));
    await expect(dashboard(page)).toHaveCount(0);
  });
});
