import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { newApplicant } from '../server/test/client';
import { backend, demo, openLogin, openSignedIn } from './app';
import { focusSight, pressSeen, readToEnd } from './sight';
import { type Language, onDeviceLanguage, type Words, words } from './words';

/**
 * Every screen built so far, opened the way a patient would reach it. A new screen joins the
 * pass with one line here.
 */
const screens: [name: string, open: (page: Page, w: Words) => Promise<void>][] = [
  ['intro', (page, w) => openSignedOut(page, w)],
  ['slide-1', (page, w) => openSlide(page, w, 0)],
  ['slide-2', (page, w) => openSlide(page, w, 1)],
  ['slide-3', (page, w) => openSlide(page, w, 2)],
  ['login', (page, w) => openLogin(page, w)],
  ['login-errors', (page, w) => openLogin(page, w).then(() => pressContinue(page, w))],
  [
    'login-warning',
    (page, w) => openLogin(page, w).then(() => tryLogin(page, w, 'wrong-password')),
  ],
  ['login-overlay', (page, w) => openLogin(page, w).then(() => loginHeldBack(page, w))],
  ['registration', (page, w) => openRegistration(page, w)],
  [
    'registration-errors',
    (page, w) => openRegistration(page, w).then(() => submitUntouched(page, w)),
  ],
  [
    'registration-date',
    (page, w) => openRegistration(page, w).then(() => press(page, w('registration.dateOfBirth'))),
  ],
  ['registration-terms', (page, w) => openRegistration(page, w).then(() => openTerms(page, w))],
  ['dashboard', (page, w) => openSignedIn(page, demo, '/', w)],
  ['services', (page, w) => openTile(page, w, 'dashboard.services')],
  [
    'service-details',
    (page, w) =>
      openTile(page, w, 'dashboard.services').then(() =>
        press(page, w('services.oralSurgery.name')),
      ),
  ],
  ['health-tips', (page, w) => openTile(page, w, 'dashboard.healthTips')],
  ['help-and-support', (page, w) => openHelp(page, w)],
  ['appointment-status', (page, w) => openAppointments(page, w)],
  ['appointment', (page, w) => openBooking(page, w)],
  ['locations', (page, w) => openLocations(page, w)],
  ['treatment-history', (page, w) => openTile(page, w, 'dashboard.treatments')],
  ['report', (page, w) => openReport(page, w)],
  ['report-print', (page, w) => openReportPrint(page, w)],
  ['teeth-structure', (page, w) => openTeethStructure(page, w)],
  ['profile', (page, w) => openTile(page, w, 'dashboard.profile')],
  [
    'subscription',
    (page, w) =>
      openTile(page, w, 'dashboard.profile').then(() => press(page, w('profile.subscriptions'))),
  ],
  ['my-plan', (page, w) => openPlan(page, w)],
  [
    'bills',
    (page, w) =>
      openTile(page, w, 'dashboard.profile').then(() => press(page, w('profile.billings'))),
  ],
];

const viewports = [
  { name: '411x823', viewport: { width: 411, height: 823 }, deviceScaleFactor: 1 },
  { name: '360x640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 },
  // The narrowest a page must reflow to (WCAG 1.4.10).
  { name: '320x640', viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 },
  // A 411×823 window zoomed to 200 % (WCAG 1.4.4): half the CSS pixels, each drawn twice as large.
  { name: '411x823-zoom200', viewport: { width: 206, height: 412 }, deviceScaleFactor: 2 },
];

// Colour pairs fixed by the product's own look (see docs/accessibility.md), not chosen here.
const fixedColourTexts = (w: Words) => [
  w('common.okay'),
  w('login.registerNow'),
  w('intro.tagLine'),
  w('login.enterValidEmail'),
  w('login.enterPassword'),
  w('common.email'),
  w('login.password'),
  // White tooth numbers on the teeth report's row colours.
  'tooth-badge',
];

// English pictures keep their folders; each other language has a folder of its own.
const languages: Language[] = ['en', 'hi'];

for (const language of languages) {
  const w = words(language);
  const folder = language === 'en' ? 'screenshots' : `screenshots/${language}`;
  for (const { name: size, viewport, deviceScaleFactor } of viewports) {
    test.describe(`${language === 'en' ? '' : `${language} `}${size}`, () => {
      test.use({ viewport, deviceScaleFactor });
      for (const [name, open] of screens) {
        test(name, async ({ page }) => {
          await onDeviceLanguage(page, language);
          await open(page, w);
          await page.waitForTimeout(700);
          // Nothing of a screen may lie out of reach; the picture then shows it from the top.
          await readToEnd(page);
          await page.mouse.wheel(0, -20_000);
          await page.waitForTimeout(300);
          await page.screenshot({
            path: `${folder}/${size}/${name}.png`,
          });
          // A frame shows a page of the clinic's web site (the terms), not the app's own.
          const audit = await new AxeBuilder({ page })
            .withTags(wcagTags)
            .exclude('iframe')
            .analyze();
          const serious = audit.violations
            .filter((violation) => ['critical', 'serious'].includes(violation.impact ?? ''))
            .map((violation) => ({
              id: violation.id,
              nodes: violation.nodes
                .filter(
                  (node) =>
                    violation.id !== 'color-contrast' ||
                    !fixedColourTexts(w).some((text) => node.html.includes(text)),
                )
                .map((node) => node.html.slice(0, 160)),
            }))
            .filter((violation) => violation.nodes.length > 0);
          expect(serious).toEqual([]);
          if (language !== 'en') expect(await tightDevanagari(page)).toEqual([]);
          expect(await titles(page)).toHaveLength(1);
          expect(await smallTexts(page)).toEqual([]);
          expect(await focusWalk(page)).toEqual([]);
        });
      }
    });
  }
}

/**
 * Texts in Devanagari whose line height leaves its vowel signs too little room (under 1.35 times
 * the size), or that run past their box or the window: they would be cut.
 */
async function tightDevanagari(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('div, span'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
      if (!/[\u0900-\u097F]/.test(own)) continue;
      const style = getComputedStyle(element);
      // A title kept for screen readers only is never drawn.
      if (style.opacity === '0') continue;
      const size = parseFloat(style.fontSize);
      const line = style.lineHeight === 'normal' ? Infinity : parseFloat(style.lineHeight);
      const box = element.getBoundingClientRect();
      const cut =
        element.scrollWidth > element.clientWidth + 1 ||
        (style.overflow !== 'visible' && element.scrollHeight > element.clientHeight + 1);
      // A pager's other pages lie wholly beside the window: only a text the window cuts counts.
      const shown = box.width > 0 && box.right > 0 && box.left < window.innerWidth;
      const outside = shown && (box.left < -1 || box.right > window.innerWidth + 1);
      // The browser rounds a computed line height to hundredths of a pixel.
      if (line < size * 1.35 - 0.01 || cut || outside) {
        found.push(
          `${own.slice(0, 40)} (${size}px on ${style.lineHeight}${cut ? ', cut' : ''}${outside ? ', outside' : ''})`,
        );
      }
    }
    return found;
  });
}

// WCAG 2.2 at level AA, its one new rule (target size) included.
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The level-1 headings of the screen shown (screens beneath it in the stack are hidden). */
function titles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter(
        (element) =>
          element.checkVisibility({ checkVisibilityCSS: true }) &&
          !element.closest('[aria-hidden="true"]'),
      )
      .map((element) => (element.textContent ?? '').trim()),
  );
}

// The smallest text size, in CSS pixels, at any window size or zoom.
const textFloor = 12;

/** Texts drawn smaller than the floor. */
function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    (floor) =>
      [...document.querySelectorAll('body *')]
        .filter(
          (element) =>
            [...element.childNodes].some(
              (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
            ) &&
            !element.closest('[aria-hidden="true"]') &&
            // A drawing's text is sized in the drawing's own units and scales with the picture.
            !element.closest('svg') &&
            element.checkVisibility({ checkVisibilityCSS: true }) &&
            parseFloat(getComputedStyle(element).fontSize) < floor,
        )
        .map(
          (element) =>
            `"${(element.textContent ?? '').trim().slice(0, 30)}" at ${getComputedStyle(element).fontSize}`,
        ),
    textFloor,
  );
}

const maxFocusStops = 60;

/**
 * Walks the screen with Tab until the focus comes round again: every control it stops on must be
 * inside the window and not covered. Returns the stops that are not.
 */
async function focusWalk(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (let stop = 0; stop < maxFocusStops; stop += 1) {
    await page.keyboard.press('Tab');
    await page.waitForTimeout(60);
    const sight = await focusSight(page);
    if (!sight) continue;
    const key = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element) return '';
      if (!element.hasAttribute('data-walk'))
        element.setAttribute('data-walk', String(Math.random()));
      return element.getAttribute('data-walk') ?? '';
    });
    if (seen.has(key)) break;
    seen.add(key);
    if (!sight.seen) problems.push(`${sight.name}: ${sight.problem}`);
  }
  return problems;
}

async function openSignedOut(page: Page, w: Words) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: w('intro.continue') })).toBeVisible();
}

async function openSlide(page: Page, w: Words, index: number) {
  await openSignedOut(page, w);
  await page.getByRole('button', { name: w('intro.continue') }).click();
  await expect(page.getByText(w('slides.reasons'), { exact: true })).toBeVisible();
  for (let turn = 0; turn < index; turn += 1) await page.keyboard.press('ArrowRight');
}

async function pressContinue(page: Page, w: Words) {
  await page.getByRole('button', { name: w('login.continue') }).click();
  await expect(page.getByText(w('common.fillProperDetails'))).toBeVisible();
}

async function tryLogin(page: Page, w: Words, password: string) {
  await page.getByPlaceholder(w('common.email')).fill(demo.email);
  await page.getByPlaceholder(w('login.password')).fill(password);
  await page.getByRole('button', { name: w('login.continue') }).click();
  await expect(page.getByRole('dialog', { name: w('common.warning') })).toBeVisible();
}

async function loginHeldBack(page: Page, w: Words) {
  // Hold the reply back so the overlay stays up for the picture.
  await page.route('**/user/login', () => undefined);
  await page.getByPlaceholder(w('common.email')).fill(demo.email);
  await page.getByPlaceholder(w('login.password')).fill(demo.password);
  await page.getByRole('button', { name: w('login.continue') }).click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
}

async function openRegistration(page: Page, w: Words) {
  await openLogin(page, w);
  await page.getByRole('button', { name: w('login.registerNow') }).click();
  await expect(page.getByRole('button', { name: w('registration.submit') })).toBeVisible();
}

async function submitUntouched(page: Page, w: Words) {
  await page.getByText(w('registration.agree').trim()).click();
  await page.getByRole('button', { name: w('registration.submit') }).click();
  await expect(page.getByRole('dialog', { name: w('common.warning') })).toBeVisible();
}

async function openTerms(page: Page, w: Words) {
  await page.getByRole('link', { name: w('registration.termsLink') }).click();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Terms and Conditions' }),
  ).toBeVisible();
}

async function openTile(page: Page, w: Words, tile: string) {
  await openSignedIn(page, demo, '/', w);
  await press(page, w(tile));
}

async function openHelp(page: Page, w: Words) {
  await openTile(page, w, 'dashboard.profile');
  await press(page, w('profile.help'));
  await expect(page.getByText(w('help.queries'))).toBeVisible();
}

async function openTeethStructure(page: Page, w: Words) {
  await openReport(page, w);
  await pressSeen(page, page.getByRole('button', { name: w('report.teethStructure') }));
  await expect(page.getByRole('heading', { name: w('teeth.title') })).toBeVisible();
}

async function openReport(page: Page, w: Words) {
  await openTile(page, w, 'dashboard.treatments');
  await pressSeen(page, page.getByRole('button', { name: /Smilora Koramangala, Walk-in/ }).first());
  await expect(page.getByTestId('report').getByText(w('report.complaints'))).toBeVisible();
}

/** The report's print view, as the browser's print (and "Save as PDF") lays it out. */
async function openReportPrint(page: Page, w: Words) {
  // The print dialog itself cannot be driven; the page is looked at with print media instead.
  await page.addInitScript(() => {
    window.print = () => undefined;
  });
  await openReport(page, w);
  await pressSeen(page, page.getByRole('button', { name: w('documents.downloadReport') }));
  await expect(page.locator('#smilora-print')).toBeAttached();
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByText(w('documents.patientLabel').trim()).first()).toBeVisible();
}

async function press(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).first().click();
  await page.waitForTimeout(400);
}

async function openAppointments(page: Page, w: Words) {
  await openTile(page, w, 'dashboard.appointments');
  await expect(
    page
      .getByText(w('status.booked'))
      .or(page.getByText(w('status.noneBooked')))
      .first(),
  ).toBeVisible();
}

async function openBooking(page: Page, w: Words) {
  await openSignedIn(page, demo, '/appointments/new', w);
  await expect(page.getByRole('combobox', { name: w('appointment.location') })).toBeVisible();
}

async function openLocations(page: Page, w: Words) {
  await openTile(page, w, 'dashboard.location');
  await expect(page.getByText('Smilora Koramangala')).toBeVisible();
}

async function openPlan(page: Page, w: Words) {
  // Buying a plan changes the patient: a patient of this screenshot alone buys the young adults'.
  const patient = await backend.register(newApplicant());
  await backend.buyPlan(patient.token, 0);
  await openSignedIn(page, patient, '/', w);
  await press(page, w('dashboard.profile'));
  await press(page, w('profile.subscriptions'));
  await expect(page.getByText(w('plans.youngAdultsName'), { exact: true })).toBeVisible();
}
