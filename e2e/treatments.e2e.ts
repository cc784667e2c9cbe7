import { expect, type Locator, type Page, test } from '@playwright/test';

import chart from '../src/assets/icons/teeth.json';
import { backButton, backendRequests, headerTitle, openSignedIn } from './app';
import { expectSeen, pressSeen, readToEnd, scrollToSee } from './sight';

// The demo patient's records are only read here: 14 consulted visits with reports, 5 a page.

const viewports = [
  { width: 411, height: 823 },
  { width: 360, height: 640 },
];

async function openTreatments(page: Page) {
  await openSignedIn(page);
  await pressSeen(page, page.getByRole('button', { name: 'Treatments' }));
  await expectSeen(headerTitle(page, 'Treatment History'));
}

/** Presses LOAD MORE until the alert says there is nothing further; returns the presses. */
async function loadEverything(page: Page): Promise<number> {
  const more = page.getByRole('button', { name: 'LOAD MORE' });
  const noMore = page.getByRole('dialog', { name: 'Dear Smilora customer' });
  let presses = 0;
  while (!(await noMore.isVisible())) {
    expect(presses).toBeLessThan(6);
    await expect(more).toBeEnabled();
    await Promise.all([
      page.waitForResponse((response) => response.url().includes('/appointment/list/patient')),
      pressSeen(page, more),
    ]);
    presses += 1;
    await expect(more).toBeEnabled();
    // An alert, when one comes, opens as the button comes back.
    await page.waitForTimeout(400);
  }
  await expectSeen(noMore.getByText("Sorry, You don't have further reports"));
  await pressSeen(page, noMore.getByRole('button', { name: 'OK' }));
  await noMore.waitFor({ state: 'detached' });
  return presses;
}

/** The cards of the history, in the order listed (the list keeps only a window of them drawn). */
const cards = (page: Page) => page.getByRole('button', { name: /^\d+ [A-Z][a-z]{2} \d{4}, / });

for (const viewport of viewports) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the treatment history loads more pages until there are no further reports', async ({
      page,
    }) => {
      const requests = backendRequests(page);
      await openTreatments(page);
      await expectSeen(page.getByText('Clinic: Smilora Koramangala').first());
      await expectSeen(page.getByText('Status: Completed').first());
      await expectSeen(page.getByText(/^Mode: /).first());
      await expectSeen(page.getByText(/^Time: \d\d:\d\d [AP]M/).first());

      const presses = await loadEverything(page);
      const listed = requests.filter((request) => request.includes('/appointment/list/patient'));
      expect(
        listed.map((request) => new URL(request.split(' ')[1]).searchParams.get('page')),
      ).toEqual([null, ...Array.from({ length: presses }, (_, press) => String(press + 1))]);

      // The wheel reaches every visit: the campaign visit is on the second page, the last at the end.
      await scrollToSee(page, page.getByText('Clinic: Campaign'));
      await readToEnd(page);
      await expectSeen(page.getByRole('button', { name: 'LOAD MORE' }));
    });

    test('a report shows its sections, X-rays and teeth, and the chart marks its teeth', async ({
      page,
    }) => {
      await openTreatments(page);
      // The newest visit: a walk-in at Koramangala with two X-rays and every teeth row filled.
      await pressSeen(page, cards(page).filter({ hasText: 'Walk-in' }).first());
      await expectSeen(headerTitle(page, 'Treatment Details'));
      const report = page.getByTestId('report');
      await expectSeen(report.getByText('Clinic: Smilora Koramangala'));
      await expectSeen(report.getByText('Mode: Walk-in'));
      await expectSeen(report.getByText('Complaints:'));
      await expectSeen(report.getByText(/Pain - {2}Lower right jaw/));

      for (const text of ['Findings:', 'Investigations:', 'Xray Images:']) {
        await scrollToSee(page, report.getByText(text, { exact: true }));
      }
      for (const name of ['X-ray 1', 'X-ray 2']) {
        await scrollToSee(page, report.getByLabel(name, { exact: true }));
        await expect(report.getByText(`Loading ${name}…`)).toHaveCount(0);
        await expect(report.getByText(`${name} could not be loaded`)).toHaveCount(0);
        // The picture itself arrived, not only its frame.
        await expect
          .poll(() =>
            report
              .getByLabel(name, { exact: true })
              .locator('img')
              .evaluate((image: HTMLImageElement) => image.naturalWidth),
          )
          .toBeGreaterThan(0);
      }
      await scrollToSee(page, report.getByText('Medicines:', { exact: true }));
      await scrollToSee(page, report.getByText(/^Amoxicillin 500 mg - {2}/));
      await scrollToSee(page, report.getByText(' Undergoing Teeth'));
      const badges = report.getByTestId('tooth-badge');
      await expect(badges).toHaveText(['46', '18', '28', '36']);
      for (const badge of await badges.all()) await scrollToSee(page, badge);

      const open = report.getByRole('button', { name: 'Tap for Teeth Structure' });
      await pressSeen(page, open);
      const dialog = page.getByRole('dialog', { name: 'DEFAULT TEETH STRUCTURE' });
      await expectSeen(dialog.getByText('DEFAULT TEETH STRUCTURE'));
      for (const name of [
        'Tooth 18, missing',
        'Tooth 28, missing',
        'Tooth 36, undergoing treatment',
        'Tooth 46, major problem',
      ]) {
        await expectSeen(dialog.getByRole('img', { name }));
      }
      await expectMarksOnTheirTeeth(page, viewport.width);
      for (const word of ['Major', 'Missing', 'Undergoing']) {
        await expectSeen(dialog.getByText(word, { exact: true }));
      }

      await pressSeen(page, dialog.getByRole('button', { name: 'CLOSE', exact: true }));
      await dialog.waitFor({ state: 'detached' });

      await pressSeen(page, open);
      await expectSeen(dialog.getByText('DEFAULT TEETH STRUCTURE'));
      // A tap on the backdrop, above the box.
      await page.mouse.click(viewport.width / 2, 12);
      await dialog.waitFor({ state: 'detached' });
      await expectSeen(open);
    });
  });
}

test('every demo report can be read to its end', async ({ page }) => {
  test.setTimeout(180_000);
  await openTreatments(page);
  await loadEverything(page);
  await scrollToSee(page, page.getByText('Clinic: Smilora Koramangala').first());
  const seen = new Set<string>();
  for (let index = 0; index < 14; index += 1) {
    // The list draws a window of cards: reach the next one with the wheel.
    const card = cards(page).nth(index);
    await scrollToSee(page, card);
    seen.add((await card.getAttribute('aria-label')) ?? '');
    await pressSeen(page, card);
    const report = page.getByTestId('report');
    await expectSeen(report.getByText('Complaints:'));
    await readToEnd(page);
    await expectSeen(report.getByRole('button', { name: 'Tap for Teeth Structure' }));
    await pressSeen(page, backButton(page));
    await expectSeen(headerTitle(page, 'Treatment History'));
  }
  expect(seen.size).toBe(14);
});

/** Each mark is centred on its tooth's place on the chart picture, at the picture's scale. */
async function expectMarksOnTheirTeeth(page: Page, windowWidth: number) {
  const picture = page.getByLabel('Teeth chart, numbered by tooth');
  await expect(picture).toBeVisible();
  // The box bounces in: wait for it to settle.
  await page.waitForTimeout(600);
  const shown = (await picture.boundingBox())!;
  // Never scaled up; scaled down to the window less 50 when that is narrower.
  expect(shown.width).toBeCloseTo(Math.min(chart.width, windowWidth - 50), 0);
  const scale = shown.width / chart.width;
  const marks: Locator = page.getByRole('img', { name: /^Tooth \d\d, / });
  expect(await marks.count()).toBeGreaterThan(0);
  for (const mark of await marks.all()) {
    const tooth = Number((await mark.getAttribute('aria-label'))!.slice(6, 8));
    const place = chart.teeth.find((entry) => entry.tooth === tooth)!;
    const box = (await mark.boundingBox())!;
    expect(box.x + box.width / 2 - shown.x).toBeCloseTo(place.x * scale, 0);
    expect(box.y + box.height / 2 - shown.y).toBeCloseTo(place.y * scale, 0);
  }
}
