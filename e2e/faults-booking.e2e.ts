/*
 * Puts each fault of the proxy in front of four backend calls that the booking and status screens
 * make, one test per call and fault. A table for each call says which messages the patient closes
 * and how the screen ends, and the test looks up its row by the fault's name. Each test registers
 * a patient, opens the app signed in, arms the fault before the step that sends the call, then
 * closes the messages. Where the row does not end as shown, most tests clear the fault and go the
 * same way again, so a pass also proves that the patient can recover. The slow answer needs the
 * browser clock installed before the app loads, because its wait is run on that clock.
 */
import { expect, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { localIsoDay, toDisplayDay } from '../src/rules/days';
import { backButton, backend, pressable } from './app';
import { type Fault, faults, refusalNotice } from './faultProxy';
import {
  closeMessages,
  dialog,
  failed,
  failures,
  type FaultTable,
  newPatient,
  openAs,
  overlayCovers,
  refused,
  seen,
  shown,
  test,
  title,
  toast,
  unharmed,
  unreadable,
  usable,
  waitTwentySeconds,
} from './faultTable';

// Tests of this file may run side by side: each has its own proxy, page and patient, so neither a
// fault nor a booking reaches another test.
test.describe.configure({ mode: 'parallel' });

/**
 * Must equal the label of an option in the Location list, since `choose` selects by label and
 * `choicesKept` compares the checked option with it.
 */
const clinic = 'Smilora Salt Lake';

// What the patient sees under each fault, call by call. An answer without the `data` the screen
// reads (a refusal, a text, a record for a list) cannot be read: "shape".
const shape = failures.shape;

/** The booking screen's clinics: a failure is a top toast, and no clinic is offered. */
const clinics: FaultTable = {
  ...unreadable((text) => failed(toast(text))),
  '500 with a JSON refusal': failed(toast(shape)),
  'data a text': failed(toast(shape)),
  'list and object swapped': failed(toast(shape)),
  ...unharmed,
};

/** The booking: only `success` is read, so a reply of another shape that says 1 is a booking. */
const booking: FaultTable = {
  ...unreadable((text) => failed(toast(text)), en.offline.booking),
  '500 with a JSON refusal': refused(dialog('Oops!!!', refusalNotice)),
  'data a text': shown(),
  'list and object swapped': shown(),
  ...unharmed,
};
/** An answer cut after the booking was stored: trying again is refused as a second booking. */
const storedAnyway: Fault[] = ['reset mid-answer'];

/** The booked status: a failure keeps the overlay, and the toast's Okay leads home. */
const bookedStatus: FaultTable = {
  ...unreadable((text) => failed(toast(text))),
  '500 with a JSON refusal': refused(toast(refusalNotice)),
  'data a text': failed(toast(shape)),
  'list and object swapped': failed(toast(shape)),
  ...unharmed,
};

/** The profile behind the status screen: a refusal is no profile, the screen goes on. */
const statusProfile: FaultTable = {
  ...unreadable((text) => failed(dialog('Please Wait', text))),
  '500 with a JSON refusal': shown(),
  'data a text': failed(dialog('Please Wait', shape)),
  'list and object swapped': failed(dialog('Please Wait', shape)),
  ...unharmed,
};

/**
 * Loads the address afresh instead of pressing through the app, so the screen starts without
 * earlier choices; the sign-in survives in local storage.
 */
async function openBooking(page: Page) {
  await page.goto('/appointments/new');
  await expect(title(page, 'Add Appointment')).toBeVisible();
}

/**
 * Locators look the page up only when used, so the form can be built before the screen is ready.
 * `today` is taken in the test process and names the calendar cell, as in
 * `calendar.day_2030-01-05`.
 */
function bookingForm(page: Page) {
  const today = localIsoDay();
  return {
    location: page.getByRole('combobox', { name: 'Location' }),
    day: page.getByTestId(`calendar.day_${today}`),
    book: page.getByRole('button', { name: 'BOOK NOW' }),
    today,
  };
}

async function choose(page: Page) {
  const form = bookingForm(page);
  await form.location.selectOption({ label: clinic });
  // The day must be free of any covering layer before it is clicked; the label check afterwards
  // proves that the press was taken.
  await expect.poll(() => pressable(form.day)).toBe(true);
  await form.day.click();
  await expect(form.day).toHaveAttribute('aria-label', /selected/);
}

/**
 * Proves that a waiting or failed booking leaves clinic and day in place, which lets the second
 * press of the button go without choosing again.
 */
async function choicesKept(page: Page) {
  const form = bookingForm(page);
  await expect(form.location.locator('option:checked')).toHaveText(clinic);
  await expect(form.day).toHaveAttribute('aria-label', /selected/);
}

test.describe('GET /clinic/list/patient (booking)', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      const patient = await newPatient();
      // Has to come before `openAs`: timers the app sets on an earlier, real clock would not fire
      // when the 20 s are run ahead.
      if (fault === 'slow answer') await page.clock.install();
      await openAs(page, patient.token);
      faulty.set('GET /clinic/list/patient', fault);
      await openBooking(page);
      const form = bookingForm(page);
      if (fault === 'slow answer') {
        // The check runs twice, before and after the 20 s, so an overlay that gave up on a timer
        // would fail the test.
        await waitTwentySeconds(page, faulty, () => overlayCovers(form.book));
      }
      const sight = clinics[fault];
      await closeMessages(page, sight);
      if (sight.ends === 'failed') {
        // With no clinics read, the list holds a single option that is not a clinic.
        await expect(form.location.locator('option')).toHaveCount(1);
        await usable(form.book);
        // The list is asked for once per screen: a new visit to the screen asks again.
        faulty.clear();
        await backButton(page).click();
        await expect(page.getByRole('button', { name: 'Appointments' })).toBeVisible();
        await openBooking(page);
      }
      await choose(page);
      await usable(form.book);
    });
  }
});

test.describe('POST /appointment/from-patient', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      const patient = await newPatient();
      if (fault === 'slow answer') await page.clock.install();
      await openAs(page, patient.token);
      await openBooking(page);
      await choose(page);
      faulty.set('POST /appointment/from-patient', fault);
      const form = bookingForm(page);
      await form.book.click();
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, async () => {
          await overlayCovers(form.book);
          await choicesKept(page);
        });
      }
      const sight = booking[fault];
      await closeMessages(page, sight);
      // For example, 'connection refused' ends as failed: its toast is closed, the choices are
      // still there, and the second press books. 'data a text' ends as shown and goes straight to
      // the status screen.
      if (sight.ends !== 'shown') {
        await choicesKept(page);
        await usable(form.book);
        faulty.clear();
        await form.book.click();
        if (storedAnyway.includes(fault)) {
          // The booking was stored before its answer was cut: the backend now says so.
          const oops = page.getByRole('dialog', { name: 'Oops!!!' });
          await expect(oops).toBeVisible();
          await oops.getByRole('button', { name: 'OK' }).click();
          await choicesKept(page);
          return;
        }
      }
      await expect(title(page, 'Appointment Status')).toBeVisible();
      await seen(page, 'Pending');
      // Asks the backend as well as the screen, so a booking shown but not stored, or stored for
      // another day, fails here.
      const status = await backend.succeed('GET', '/appointment/booked/status', {
        token: patient.token,
      });
      expect(status.data.date).toBe(toDisplayDay(form.today));
    });
  }
});

/**
 * Books through the backend before any page is open, so the status screen has a booking to show
 * and the fault meets only the page's own call. Needs at least one clinic in the list, and takes
 * the first.
 */
async function newBookedPatient() {
  const patient = await newPatient();
  const clinics = await backend.succeed('GET', '/clinic/list/patient', { token: patient.token });
  await backend.succeed('POST', '/appointment/from-patient', {
    token: patient.token,
    json: { date: toDisplayDay(localIsoDay()), clinicId: clinics.data[0]._id },
  });
  return patient;
}

test.describe('GET /appointment/booked/status', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      const patient = await newBookedPatient();
      if (fault === 'slow answer') await page.clock.install();
      await openAs(page, patient.token);
      faulty.set('GET /appointment/booked/status', fault);
      await page.getByRole('button', { name: 'Appointments' }).click();
      await expect(title(page, 'Appointment Status')).toBeVisible();
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, async () => {
          await expect(page.getByTestId('loading-overlay')).toBeVisible();
        });
      }
      const sight = bookedStatus[fault];
      await closeMessages(page, sight);
      if (sight.ends === 'failed') {
        // The overlay stays; the toast's Okay has led back to the Dashboard.
        await usable(page.getByRole('button', { name: 'Appointments' }));
        faulty.clear();
        await page.getByRole('button', { name: 'Appointments' }).click();
      } else if (sight.ends === 'refused') {
        // The toast is already closed and gone, so the notice found here is the one the screen
        // itself keeps showing beside its retry button.
        await seen(page, refusalNotice);
        faulty.clear();
        await page.getByRole('button', { name: 'Try Again' }).click();
      }
      await seen(page, 'You have Booked an Appointment');
      await seen(page, 'Pending');
    });
  }
});

test.describe('GET /user/profile (status)', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      // A patient without a booking, because the text checked below appears only when there is
      // none.
      const patient = await newPatient();
      if (fault === 'slow answer') await page.clock.install();
      await openAs(page, patient.token);
      faulty.set('GET /user/profile', fault);
      await page.getByRole('button', { name: 'Appointments' }).click();
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, async () => {
          // Unlike the booked status, a held profile does not hide the screen: its text stays
          // readable and uncovered throughout the wait.
          await seen(page, "You Haven't Booked any Appointments");
        });
      }
      const sight = statusProfile[fault];
      await closeMessages(page, sight);
      if (sight.ends === 'failed') {
        await usable(page.getByRole('button', { name: 'Appointments' }));
        faulty.clear();
        await page.getByRole('button', { name: 'Appointments' }).click();
      }
      await seen(page, "You Haven't Booked any Appointments");
      // After a refusal the fault is still armed here, so going on to choose a clinic and a day
      // shows that booking does not depend on this profile answer.
      await page.getByRole('button', { name: 'Book An Appointment' }).click();
      await expect(title(page, 'Add Appointment')).toBeVisible();
      await choose(page);
    });
  }
});
