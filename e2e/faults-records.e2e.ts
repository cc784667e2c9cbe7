/*
 * Checks the screens that read the demo patient's records (clinics, treatments, a report, bills
 * and the further pages of two lists) under each entry of `faults`. A test signs in, sets the
 * fault just before the step that makes the call, and closes the messages its table expects. After
 * a failure it lifts the fault and repeats the step, by reopening the screen or pressing LOAD MORE
 * again. Either way it ends with real records in sight or a list that still works. The tests share
 * only the demo token, which is fetched once and kept.
 */
import { expect, type Page } from '@playwright/test';

import { backButton, demo, tokenFor } from './app';
import { scrollToSee } from './sight';
import { faults } from './faultProxy';
import {
  closeDialog,
  closeMessages,
  dialog,
  failed,
  failures,
  type FaultTable,
  openAs,
  seen,
  test,
  title,
  toast,
  unharmed,
  unreadable,
  usable,
  waitTwentySeconds,
} from './faultTable';

test.describe.configure({ mode: 'parallel' });

// These screens only read, so the demo patient's seeded visits and bills are shared safely.
let demoToken: Promise<string> | undefined;

/**
 * Keeps the promise rather than the token, so a call that comes while the login is still under way
 * waits for that same login. Module state belongs to one worker process, so each parallel worker
 * signs in for itself and then reuses the result.
 */
async function openDemo(page: Page) {
  demoToken ??= tokenFor(demo);
  await openAs(page, await demoToken);
}

const dashboardTile = (page: Page, name: string) => page.getByRole('button', { name });

// What the patient sees under each fault, screen by screen. An answer without the `data` the
// screen reads (a refusal, a text, a record for a list) cannot be read: "shape".
const shape = failures.shape;

/** The clinic list: a failed call is told twice; an answer without a list shows no clinic. */
const locations: FaultTable = {
  ...unreadable((text) => failed(toast(text), dialog('Something went wrong', text))),
  '500 with a JSON refusal': failed(),
  'data a text': failed(),
  'list and object swapped': failed(),
  ...unharmed,
};

/**
 * Unlike the clinic list, this one tells an answer without a list in both toast and dialog, with
 * the `shape` text. In these tables a later entry wins over an earlier one with the same key, so
 * the order of the spreads matters.
 */
const treatments: FaultTable = {
  ...unreadable((text) => failed(toast(text), dialog('Error', text))),
  '500 with a JSON refusal': failed(toast(shape), dialog('Error', shape)),
  'data a text': failed(toast(shape), dialog('Error', shape)),
  'list and object swapped': failed(toast(shape), dialog('Error', shape)),
  ...unharmed,
};

/** A report: a reply with no report at all is "none recorded yet", the spinner and no message. */
const report: FaultTable = {
  ...unreadable((text) => failed(dialog('Error', text))),
  '500 with a JSON refusal': failed(),
  'data a text': failed(dialog('Error', shape)),
  'list and object swapped': failed(dialog('Error', shape)),
  ...unharmed,
};

/**
 * The first page of bills is told by toast alone, with no dialog to close. The screen then shows
 * its empty text, which the test looks for.
 */
const bills: FaultTable = {
  ...unreadable((text) => failed(toast(text))),
  '500 with a JSON refusal': failed(toast(shape)),
  'data a text': failed(toast(shape)),
  'list and object swapped': failed(toast(shape)),
  ...unharmed,
};

/**
 * A further page fails with a dialog only, where the first page of treatments has a toast as well;
 * the cards already loaded stay on the screen.
 */
const moreTreatments: FaultTable = {
  ...unreadable((text) => failed(dialog('Error', text))),
  '500 with a JSON refusal': failed(dialog('Error', shape)),
  'data a text': failed(dialog('Error', shape)),
  'list and object swapped': failed(dialog('Error', shape)),
  ...unharmed,
};

/**
 * The dialog here is titled `Alert`, not `Error`. For a `500 with a JSON refusal` the test expects
 * `Alert` with the `shape` text, while the first page of bills expects the same text in a toast.
 */
const moreBills: FaultTable = {
  ...unreadable((text) => failed(dialog('Alert', text))),
  '500 with a JSON refusal': failed(dialog('Alert', shape)),
  'data a text': failed(dialog('Alert', shape)),
  'list and object swapped': failed(dialog('Alert', shape)),
  ...unharmed,
};
/**
 * Takes the first progress bar because a locator that matches several would make the assertion
 * fail. It returns the promise of the check, so a caller must await or return it.
 */
const spinnerStays = (page: Page) => expect(page.getByRole('progressbar').first()).toBeVisible();

test.describe('GET /clinic/list/patient (locations)', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      if (fault === 'slow answer') await page.clock.install();
      await openDemo(page);
      // Set after the sign-in and before the tile is pressed, so the dashboard has opened without
      // this fault and the screen's own call meets it.
      faulty.set('GET /clinic/list/patient', fault);
      await dashboardTile(page, 'Location').click();
      await expect(title(page, 'Locations')).toBeVisible();
      const search = page.getByRole('textbox', { name: 'Search' });
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, async () => {
          await spinnerStays(page);
        });
      }
      const sight = locations[fault];
      await closeMessages(page, sight);
      // A failure told keeps the spinner over the list.
      if (sight.messages.length > 0) await spinnerStays(page);
      // A failed list must still leave a working screen: the search box takes text and the empty
      // notice stays, then going back and in again loads the list without the fault.
      if (sight.ends === 'failed') {
        // Beneath the spinner where the call failed outright.
        const none = page.getByText('No Clinic Location Found', { exact: true });
        await expect(none).toBeVisible();
        await search.fill('salt');
        await expect(search).toHaveValue('salt');
        await expect(none).toBeVisible();
        faulty.clear();
        await backButton(page).click();
        await dashboardTile(page, 'Location').click();
      }
      await seen(page, 'Smilora Koramangala');
      // The locator finds the box of the screen now open, also after the way back and in. The
      // lower-case `salt` must bring up `Smilora Salt Lake`, so the search ignores case.
      await search.fill('salt');
      await seen(page, 'Smilora Salt Lake');
    });
  }
});

test.describe('GET /appointment/list/patient', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      if (fault === 'slow answer') await page.clock.install();
      await openDemo(page);
      faulty.set('GET /appointment/list/patient', fault);
      await dashboardTile(page, 'Treatments').click();
      await expect(title(page, 'Treatment History')).toBeVisible();
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, () => spinnerStays(page));
      }
      const sight = treatments[fault];
      await closeMessages(page, sight);
      if (sight.ends === 'failed') {
        // The spinner remains after the messages are closed, so the back control is the way out
        // and has to be usable in spite of it.
        await spinnerStays(page);
        await usable(backButton(page));
        faulty.clear();
        await backButton(page).click();
        await dashboardTile(page, 'Treatments').click();
      }
      await seen(page, /^Clinic: /);
      await usable(page.getByRole('button', { name: 'LOAD MORE' }));
    });
  }
});

test.describe('GET /patientReport/patient/:id', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      if (fault === 'slow answer') await page.clock.install();
      await openDemo(page);
      await dashboardTile(page, 'Treatments').click();
      // The list is loaded without a fault first, because the report can be opened only from one
      // of its cards.
      const visit = page.getByRole('button', { name: /Smilora|Campaign/ }).first();
      await expect(visit).toBeVisible();
      // The key stops at the slash: the visit's id comes after it and depends on which card is
      // first.
      faulty.set('GET /patientReport/patient/', fault);
      await visit.click();
      await expect(title(page, 'Treatment Details')).toBeVisible();
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, () => spinnerStays(page));
      }
      const sight = report[fault];
      await closeMessages(page, sight);
      if (sight.ends === 'failed') {
        await spinnerStays(page);
        await usable(backButton(page));
        faulty.clear();
        await backButton(page).click();
        // Back leads to the list again, where the same locator finds the first card anew; opening
        // it asks for the report a second time, now without the fault.
        await visit.click();
      }
      await seen(page, 'Complaints:');
    });
  }
});

test.describe('GET /bill/patient', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      if (fault === 'slow answer') await page.clock.install();
      await openDemo(page);
      faulty.set('GET /bill/patient', fault);
      // Opened by its address the first time; the second try after a failure goes through Profile
      // and My Billings instead, so both ways in are used.
      await page.goto('/bills');
      await expect(title(page, 'My Bills')).toBeVisible();
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, () => spinnerStays(page));
      }
      const sight = bills[fault];
      await closeMessages(page, sight);
      if (sight.ends === 'failed') {
        // Here a failure ends in the empty text, not in a lasting spinner as on the treatment
        // screens.
        await seen(page, 'No Bill History Found');
        await usable(backButton(page));
        faulty.clear();
        await backButton(page).click();
        await dashboardTile(page, 'Profile').click();
        await page.getByRole('button', { name: 'My Billings' }).click();
      }
      await seen(page, /^Amount : /);
      await usable(page.getByRole('button', { name: 'LOAD MORE' }));
    });
  }
});

test.describe('GET /appointment/list/patient?page= (LOAD MORE)', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      if (fault === 'slow answer') await page.clock.install();
      await openDemo(page);
      await dashboardTile(page, 'Treatments').click();
      const cards = page.getByRole('button', { name: /Smilora|Campaign/ });
      await expect(cards.first()).toBeVisible();
      // `count()` reads once and does not wait, so the first card is awaited before. This number
      // is the baseline for everything after: unchanged while waiting and after a failure,
      // exceeded when a page arrives.
      const shown = await cards.count();
      const more = page.getByRole('button', { name: 'LOAD MORE' });
      await scrollToSee(page, more);
      // The key includes `?page` and is set after the first page has loaded, so the fault is meant
      // for the call that LOAD MORE makes.
      faulty.set('GET /appointment/list/patient?page', fault);
      await more.click();
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, () => expect(cards).toHaveCount(shown));
      }
      const sight = moreTreatments[fault];
      await closeMessages(page, sight);
      if (sight.ends === 'failed') {
        await expect(cards).toHaveCount(shown);
        await usable(more);
        faulty.clear();
        // Pressed again on the same screen, without going back: a failed page must not use up the
        // button or drop the cards.
        await more.click();
      }
      // The next page, or word that there is none: either way the list goes on working.
      const none = page.getByRole('dialog', { name: 'Dear Smilora customer' });
      // Neither count waits by itself, so both are read repeatedly until one holds. With 10 cards
      // at first, 11 cards pass, and so do 10 cards with the dialog open.
      await expect
        .poll(async () => (await cards.count()) > shown || (await none.count()) > 0)
        .toBe(true);
      // The dialog comes only when there is no further page. It is closed before the last check,
      // as an open dialog would stand before the button.
      if ((await none.count()) > 0) {
        await closeDialog(page, 'Dear Smilora customer', "Sorry, You don't have further reports");
      }
      await usable(more);
    });
  }
});

test.describe('GET /bill/patient?page= (LOAD MORE)', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      if (fault === 'slow answer') await page.clock.install();
      await openDemo(page);
      await page.goto('/bills');
      // Each match is the amount line of a bill, and counting these lines stands in for counting
      // the bills.
      const cards = page.getByText(/^Amount : /);
      await expect(cards.first()).toBeVisible();
      const shown = await cards.count();
      const more = page.getByRole('button', { name: 'LOAD MORE' });
      await scrollToSee(page, more);
      faulty.set('GET /bill/patient?page', fault);
      await more.click();
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, () => expect(cards).toHaveCount(shown));
      }
      const sight = moreBills[fault];
      await closeMessages(page, sight);
      if (sight.ends === 'failed') {
        // The bills loaded earlier must outlast the failed call; the second press is then judged
        // against the same `shown`.
        await expect(cards).toHaveCount(shown);
        await usable(more);
        faulty.clear();
        await more.click();
      }
      // The end of the bills is told under the title `Oops!!!`, while a failed call here is titled
      // `Alert`, so the two cannot be mistaken for each other.
      const none = page.getByRole('dialog', { name: 'Oops!!!' });
      await expect
        .poll(async () => (await cards.count()) > shown || (await none.count()) > 0)
        .toBe(true);
      if ((await none.count()) > 0) await closeDialog(page, 'Oops!!!', 'No more Bills');
      await usable(more);
    });
  }
});
