/*
 * Measures the page as drawn: how far a screen scrolls, whether long or odd data is shown whole,
 * and whether a toast covers what the patient needs. Where data matters, alter rewrites part of a
 * real backend reply, and it has to be set up before the app asks for it. The helpers overlap and
 * whole measure once without retrying, so the tests first wait until the element is in sight. The
 * scroll tests set their own window sizes; the rest share 360×640.
 */
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';

import { backButton, headerTitle, openLogin, openSignedIn } from './app';
import { expectSeen, pressSeen, scrollToSee } from './sight';

/** Lets the backend answer `path`, then changes its reply's `data` before the app reads it. */
async function alter(page: Page, path: string, change: (data: never) => void) {
  // The leading ** accepts any host, and the trailing * a query or one more piece of path:
  // /patientReport/patient/ also catches the same path with an id after it.
  await page.route(`**${path}*`, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.json();
    // The change is made in place and its return value is ignored. The cast lets every caller
    // state its own shape, so the compiler does not check that shape against the backend's reply.
    change(body.data as never);
    // Status and headers stay those of the real reply; only the body is replaced.
    await route.fulfill({ response, json: body });
  });
}

/** Whether two elements' boxes overlap. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = [await a.boundingBox(), await b.boundingBox()];
  // An element that is not drawn has no box. Answering "no overlap" would let a test pass on
  // something the patient cannot see.
  if (!one || !two) throw new Error('not drawn');
  // Strict comparisons, so boxes that merely touch do not overlap: with one ending at x = 100 and
  // the other starting there, 100 < 100 is false.
  return (
    one.x < two.x + two.width &&
    two.x < one.x + one.width &&
    one.y < two.y + two.height &&
    two.y < one.y + one.height
  );
}

/** Whether the text of `target` is drawn whole: not cut off, with or without "…". */
function whole(target: Locator): Promise<boolean> {
  // Content that does not fit makes the scroll size larger than the client size, even where an
  // ellipsis hides it. One pixel is allowed for rounding: 101 in 100 is whole, 102 is cut off.
  return target.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth + 1 &&
      element.scrollHeight <= element.clientHeight + 1,
  );
}

const longName = 'Smilora Multi-Speciality Dental Care and Implant Centre, Koramangala 5th Block';
const longAddress =
  'No. 14, 2nd Floor, Sri Lakshmi Venkateshwara Complex, 80 Feet Road, near Forum Mall, opposite the bus stop, Koramangala 6th Block';

// A picture behind a screen's content once took its file's own height, and the screen scrolled
// on for a thousand pixels and more of bare picture past its last control.
for (const { screen, size, tile, last } of [
  {
    screen: 'the Dashboard at 200 % zoom',
    size: { width: 206, height: 412 },
    tile: undefined,
    last: 'Health Tips',
  },
  { screen: 'the Profile', size: { width: 411, height: 823 }, tile: 'Profile', last: 'हिन्दी' },
]) {
  test(`${screen} scrolls as far as its last control and no further`, async ({ page }) => {
    // Zoom at 200 % halves the window in CSS pixels: 411×823 becomes about 206×412.
    await page.setViewportSize(size);
    await openSignedIn(page);
    if (tile) await pressSeen(page, page.getByRole('button', { name: tile, exact: true }));
    // The last control on the Profile is a language choice, a radio; on the Dashboard it is a
    // tile, a button.
    const control = page.getByRole(tile ? 'radio' : 'button', { name: last, exact: true });
    await scrollToSee(page, control);
    // Turned on well past the end, the wheel leaves the last control in the window, near its foot.
    for (let turn = 0; turn < 15; turn += 1) await page.mouse.wheel(0, 120);
    await expectSeen(control);
    const box = await control.boundingBox();
    // The space left under the control: in the 412 px window a control ending at 370 leaves 42 and
    // passes, one ending at 340 leaves 72 and fails.
    expect(size.height - (box!.y + box!.height)).toBeLessThan(60);
  });
}

test.describe('at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a long clinic name and address are read whole', async ({ page }) => {
    await alter(
      page,
      '/clinic/list/patient',
      (clinics: { clinicName: string; fullAddress: string }[]) => {
        clinics[0].clinicName = longName;
        clinics[0].fullAddress = longAddress;
      },
    );
    // Signing in comes after alter, so that the changed reply is in place whenever the app first
    // asks for the list.
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Location', exact: true }).click();
    // The first clinic opens the list: seen once the screen has slid into place.
    await expectSeen(page.getByText(longName, { exact: true }));
    for (const text of [longName, longAddress]) {
      const line = page.getByText(text, { exact: true });
      await scrollToSee(page, line);
      expect(await whole(line)).toBe(true);
    }
  });

  test('with a long address the Profile scrolls to Log Out', async ({ page }) => {
    // Four copies of the address make the Profile much taller than the window, pushing Log Out
    // down.
    await alter(page, '/user/profile', (profile: { patientID: { localAddress: string } }) => {
      profile.patientID.localAddress = [longAddress, longAddress, longAddress, longAddress].join(
        ', ',
      );
    });
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    // Shows that the altered address has arrived; scrolling sooner could pass on a shorter page.
    await expectSeen(page.getByText(/^Address: No\. 14/));
    await scrollToSee(page, page.getByRole('button', { name: 'Log Out' }));
  });

  test('a photo whose address fails shows the placeholder avatar', async ({ page }) => {
    await alter(page, '/user/profile', (profile: { patientID: { image: string } }) => {
      // An address on the machine itself, so the failing load does not depend on an outside
      // network.
      profile.patientID.image = 'http://127.0.0.1:9/no-such-photo.jpg';
    });
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expectSeen(page.getByTestId('profile-placeholder'));
  });

  test('a history date the app cannot read stays clear of the card’s labels', async ({ page }) => {
    await alter(
      page,
      '/appointment/list/patient',
      (visits: { date: string; isConsulted: unknown }[]) => {
        // The first visit listed: only consulted ones are.
        const first = visits.find((visit) => ['1', 'true'].includes(String(visit.isConsulted)));
        // Without a consulted visit nothing is changed, and the wait for this date below fails.
        if (first) first.date = '2026-09-04T10:30:00.000Z';
      },
    );
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Treatments', exact: true }).click();
    const date = page.getByText('2026-09-04T10:30:00.000Z', { exact: true });
    await expectSeen(date);
    // The card's accessible name starts with the date as it came, which picks out this one card;
    // the labels are then looked up inside it.
    const card = page.getByRole('button', { name: /^2026-09-04T10:30:00\.000Z/ });
    for (const label of ['Clinic: ', 'Status: ', 'Mode: ', 'Time: ']) {
      expect(await overlap(date, card.getByText(label, { exact: true }))).toBe(false);
    }
    expect(await whole(date)).toBe(true);
  });

  test('a tooth designation longer than three characters is not clipped', async ({ page }) => {
    await alter(page, '/patientReport/patient/', (report: { teethReport: unknown[] }) => {
      // Replaces the whole teeth report, so the six-character designation is the only tooth
      // listed.
      report.teethReport = [{ majorTeeth: ['UR6MOD'], missingTeeth: [], ongoingTreatment: [] }];
    });
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Treatments', exact: true }).click();
    await pressSeen(
      page,
      page.getByRole('button', { name: /Smilora Koramangala, Walk-in/ }).first(),
    );
    const badge = page.getByTestId('tooth-badge').filter({ hasText: 'UR6MOD' });
    await scrollToSee(page, badge);
    const [text, box] = [await badge.boundingBox(), await badge.locator('..').boundingBox()];
    // The badge's text can fit its own box and still stick out of the parent's, which whole would
    // not notice. So both sides are compared with the parent, with half a pixel for rounding on
    // the right.
    expect(text!.x).toBeGreaterThanOrEqual(box!.x);
    expect(text!.x + text!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
    expect(await whole(badge)).toBe(true);
  });

  test('a top toast leaves the header’s title and back arrow in sight', async ({ page }) => {
    // The reply has status 200, as fulfill gives by default, so it is the HTML body that the app
    // cannot use.
    await page.route('**/clinic/list/patient', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }),
    );
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await pressSeen(page, page.getByRole('button', { name: 'Book Appointment' }));
    const toast = page.getByTestId('toast');
    await expectSeen(toast);
    await expectSeen(headerTitle(page, 'Add Appointment'));
    await expectSeen(backButton(page));
    // Not over any part of the header bar (on phones the title sits lower, under the status bar).
    const bar = await headerTitle(page, 'Add Appointment').evaluate((title) => {
      // Climbs from the title to the first ancestor at least 9 % of the window high, 57.6 px at
      // 640, and takes that as the header bar.
      let node: Element = title;
      while (node.parentElement && node.getBoundingClientRect().height < window.innerHeight * 0.09)
        node = node.parentElement;
      const box = node.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    });
    const box = (await toast.boundingBox())!;
    // The toast must lie wholly above or wholly below the bar, give or take half a pixel.
    expect(box.y + box.height <= bar.top + 0.5 || box.y >= bar.bottom - 0.5).toBe(true);
  });

  test('the bottom toast covers neither the field it reports nor SUBMIT', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Register Now' }).click();
    await pressSeen(page, page.getByText('I agree with all the'));
    // Read to the end of the form, then SUBMIT where it is.
    await page.mouse.move(180, 320);
    // The wheel acts where the pointer is, hence the move to the middle of the window first.
    // Twenty turns of 120 px ask for 2400 px.
    for (let turn = 0; turn < 20; turn += 1) await page.mouse.wheel(0, 120);
    // The wheel call returns before the scrolling is done, so the form gets a moment to come to
    // rest.
    await page.waitForTimeout(300);
    await pressSeen(page, page.getByRole('button', { name: 'SUBMIT' }));
    const dialog = page.getByRole('dialog', { name: 'Warning' });
    await pressSeen(page, dialog.getByRole('button', { name: 'OK', exact: true }));
    await dialog.waitFor({ state: 'detached' });
    // Where the patient just pressed SUBMIT, without scrolling: the toast took a room of its own.
    await expectSeen(page.getByTestId('toast'));
    // Looked at before any further scrolling, since scrollToSee could bring a covered button into
    // the clear and hide the failure.
    await expectSeen(page.getByRole('button', { name: 'SUBMIT' }));
    await expectSeen(page.getByText('ENTER YOUR PERMANENT ADDRESS'));
    // With the toast up, the heading, the field and SUBMIT must also still be reachable by
    // scrolling.
    await scrollToSee(page, page.getByText('ENTER YOUR PERMANENT ADDRESS'));
    await scrollToSee(page, page.getByPlaceholder('Permanent Address'));
    await scrollToSee(page, page.getByRole('button', { name: 'SUBMIT' }));
  });
});
