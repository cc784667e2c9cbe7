import { expect, type Page } from '@playwright/test';

import { offlineTexts } from '../src/core/offlineTexts';
import { localIsoDay, toDisplayDay } from '../src/rules/days';
import { backButton, openRoute, pressable } from './app';
import { faults, refusalNotice } from './faultProxy';
import {
  api,
  closeDialog,
  closeToast,
  newPatient,
  openAs,
  outcomeOf,
  overlayCovers,
  seen,
  test,
  title,
  usable,
  waitTwentySeconds,
} from './faultTable';

test.describe.configure({ mode: 'parallel' });

const clinic = 'Smilora Salt Lake';

async function openBooking(page: Page) {
  await openRoute(page, 'Appointment');
  await expect(title(page, 'Add Appointment')).toBeVisible();
}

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
  await expect.poll(() => pressable(form.day)).toBe(true);
  await form.day.click();
  await expect(form.day).toHaveAttribute('aria-label', /selected/);
}

async function choicesKept(page: Page) {
  const form = bookingForm(page);
  await expect(form.location.locator('option:checked')).toHaveText(clinic);
  await expect(form.day).toHaveAttribute('aria-label', /selected/);
}

test.describe('GET /clinic/list/patient (booking)', () => {
  const reads = { test: 'none', member: 'data', kind: 'list' } as const;
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      const patient = await newPatient();
      if (fault === 'slow answer') await page.clock.install();
      await openAs(page, patient.token);
      faulty.set('GET /clinic/list/patient', fault);
      await openBooking(page);
      const form = bookingForm(page);
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, () => overlayCovers(form.book));
      }
      const outcome = outcomeOf(fault, reads);
      if (outcome.kind === 'failed') {
        await closeToast(page, outcome.message);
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
  const reads = { test: 'success=1', offline: offlineTexts.needsNetwork.booking } as const;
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
      const outcome = outcomeOf(fault, reads);
      if (outcome.kind !== 'ok') {
        if (outcome.kind === 'failed') await closeToast(page, outcome.message);
        else await closeDialog(page, 'Oops!!!', refusalNotice);
        await choicesKept(page);
        await usable(form.book);
        faulty.clear();
        await form.book.click();
        if (fault === 'reset mid-answer') {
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
      const status = await api('/appointment/booked/status', undefined, patient.token);
      expect((status.data as { date?: string }).date).toBe(toDisplayDay(form.today));
    });
  }
});

async function newBookedPatient() {
  const patient = await newPatient();
  const clinics = await api('/clinic/list/patient', undefined, patient.token);
  const first = (clinics.data as { _id: string }[])[0];
  const booked = await api(
    '/appointment/from-patient',
    { date: toDisplayDay(localIsoDay()), clinicId: first._id },
    patient.token,
  );
  expect(booked.success, String(booked.notice)).toBe(1);
  return patient;
}

test.describe('GET /appointment/booked/status', () => {
  const reads = { test: 'success set', member: 'data', kind: 'record' } as const;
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
      const outcome = outcomeOf(fault, reads);
      if (outcome.kind === 'failed') {
        // The overlay stays; the toast's Okay leads back to the Dashboard.
        await closeToast(page, outcome.message);
        await usable(page.getByRole('button', { name: 'Appointments' }));
        faulty.clear();
        await page.getByRole('button', { name: 'Appointments' }).click();
      } else if (outcome.kind === 'refused') {
        await closeToast(page, refusalNotice);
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
  const reads = { test: 'success set', member: 'data', kind: 'record' } as const;
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      const patient = await newPatient();
      if (fault === 'slow answer') await page.clock.install();
      await openAs(page, patient.token);
      faulty.set('GET /user/profile', fault);
      await page.getByRole('button', { name: 'Appointments' }).click();
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, async () => {
          await seen(page, "You Haven't Booked any Appointments");
        });
      }
      const outcome = outcomeOf(fault, reads);
      if (outcome.kind === 'failed') {
        await closeDialog(page, 'Please Wait', outcome.message);
        await usable(page.getByRole('button', { name: 'Appointments' }));
        faulty.clear();
        await page.getByRole('button', { name: 'Appointments' }).click();
      }
      await seen(page, "You Haven't Booked any Appointments");
      await page.getByRole('button', { name: 'Book An Appointment' }).click();
      await expect(title(page, 'Add Appointment')).toBeVisible();
      await choose(page);
    });
  }
});
