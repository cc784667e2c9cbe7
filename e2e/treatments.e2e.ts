import { expect, type Locator, type Page, test } from '@playwright/test';

import chart from '../src/assets/icons/teeth.json';
import { backendRequests, headerTitle, openSignedIn } from './app';

// The demo patient's records are only read here: 14 consulted visits with reports, 5 a page.

/** Inside the window and the topmost thing at its centre: what the patient can see. */
async function expectSeen(target: Locator) {
  await expect(target).toBeVisible();
  await expect
    .poll(() =>
      target.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.bottom > window.innerHeight || box.top < 0 || box.right > window.innerWidth) {
          return false;
        }
        const top = document.elementFromPoint(x, y);
        return top !== null && (node === top || node.contains(top) || top.contains(node));
      }),
    )
    .toBe(true);
}

/** Turns the wheel over `area` until `target` is seen, as a patient scrolls. */
async function wheelUntilSeen(page: Page, area: Locator, target: Locator, turns = 30) {
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  for (let turn = 0; turn < turns; turn += 1) {
    if (await isSeen(target)) return;
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(120);
  }
  await expectSeen(target);
}

async function isSeen(target: Locator): Promise<boolean> {
  if (!(await target.isVisible())) return false;
  return target.evaluate((node) => {
    const box = node.getBoundingClientRect();
    if (box.bottom > window.innerHeight || box.top < 0) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (node === top || node.contains(top) || top.contains(node));
  });
}

async function openTreatments(page: Page) {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'Treatments' }).click();
  await expect(headerTitle(page, 'Treatment History')).toBeVisible();
}

test('the treatment history loads more pages until there are no further reports', async ({
  page,
}) => {
  const requests = backendRequests(page);
  await openTreatments(page);
  await expectSeen(page.getByText('Clinic: Smilora Koramangala').first());
  await expectSeen(page.getByText('Status: Completed').first());
  await expectSeen(page.getByText(/^Mode: /).first());
  await expectSeen(page.getByText(/^Time: \d\d:\d\d [AP]M/).first());

  const more = page.getByRole('button', { name: 'LOAD MORE' });
  const noMore = page.getByRole('dialog', { name: 'Dear Smilora customer' });
  let presses = 0;
  while (!(await noMore.isVisible())) {
    expect(presses).toBeLessThan(6);
    await expectSeen(more);
    await expect(more).toBeEnabled();
    await Promise.all([
      page.waitForResponse((response) => response.url().includes('/appointment/list/patient')),
      more.click(),
    ]);
    presses += 1;
    await expect(more).toBeEnabled();
    // An alert, when one comes, opens as the button comes back.
    await page.waitForTimeout(400);
  }
  await expectSeen(noMore.getByText("Sorry, You don't have further reports"));
  await noMore.getByRole('button', { name: 'OK' }).click();
  await noMore.waitFor({ state: 'detached' });

  const listed = requests.filter((request) => request.includes('/appointment/list/patient'));
  expect(listed.map((request) => new URL(request.split(' ')[1]).searchParams.get('page'))).toEqual([
    null,
    ...Array.from({ length: presses }, (_, press) => String(press + 1)),
  ]);

  // Every consulted visit can be reached with the wheel: the campaign visit is on the second page.
  const list = page.getByRole('button', { name: /Smilora Koramangala/ }).first();
  await wheelUntilSeen(page, list, page.getByText('Clinic: Campaign'));
});

test('a report shows its sections, X-rays and teeth, and the chart marks its teeth', async ({
  page,
}) => {
  await openTreatments(page);
  // The newest visit: a walk-in at Koramangala with two X-rays and every teeth row filled.
  await page
    .getByRole('button', { name: /Smilora Koramangala, Walk-in/ })
    .first()
    .click();
  await expect(headerTitle(page, 'Treatment Details')).toBeVisible();
  const report = page.getByTestId('report');
  await expectSeen(report.getByText('Clinic: Smilora Koramangala'));
  await expectSeen(report.getByText('Mode: Walk-in'));
  await expectSeen(report.getByText('Complaints:'));
  await expectSeen(report.getByText(/Pain - {2}Lower right jaw/));

  for (const text of ['Findings:', 'Investigations:', 'Xray Images:']) {
    await wheelUntilSeen(page, report, report.getByText(text, { exact: true }));
  }
  for (const name of ['X-ray 1', 'X-ray 2']) {
    await wheelUntilSeen(page, report, report.getByLabel(name, { exact: true }));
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
  await wheelUntilSeen(page, report, report.getByText('Medicines:', { exact: true }));
  await wheelUntilSeen(page, report, report.getByText(/^Amoxicillin 500 mg - {2}/));
  const badges = report.getByTestId('tooth-badge');
  await wheelUntilSeen(page, report, report.getByText(' Undergoing Teeth'));
  await expect(badges).toHaveText(['46', '18', '28', '36']);
  for (const badge of await badges.all()) await expectSeen(badge);

  const open = report.getByRole('button', { name: 'Tap for Teeth Structure' });
  await wheelUntilSeen(page, report, open);
  await open.click();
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
  await expectMarksOnTheirTeeth(page);
  for (const word of ['Major', 'Missing', 'Undergoing']) {
    await expectSeen(dialog.getByText(word, { exact: true }));
  }

  await dialog.getByRole('button', { name: 'CLOSE' }).click();
  await dialog.waitFor({ state: 'detached' });

  await open.click();
  await expectSeen(dialog.getByText('DEFAULT TEETH STRUCTURE'));
  // A tap on the backdrop, above the box.
  await page.mouse.click(200, 12);
  await dialog.waitFor({ state: 'detached' });
  await expectSeen(open);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the chart is scaled down to fit and the marks scale with it', async ({ page }) => {
    await openTreatments(page);
    await page
      .getByRole('button', { name: /Smilora Koramangala, Walk-in/ })
      .first()
      .click();
    const report = page.getByTestId('report');
    await expect(report.getByText('Complaints:')).toBeVisible();
    const open = report.getByRole('button', { name: 'Tap for Teeth Structure' });
    await wheelUntilSeen(page, report, open);
    await open.click();
    const picture = page.getByLabel('Teeth chart, numbered by tooth');
    await expect(picture).toBeVisible();
    const box = (await picture.boundingBox())!;
    expect(box.width).toBeCloseTo(310, 0);
    await expectMarksOnTheirTeeth(page);
    await expectSeen(page.getByRole('button', { name: 'CLOSE' }));
  });
});

/** Each mark is centred on its tooth's place on the chart picture, at the picture's scale. */
async function expectMarksOnTheirTeeth(page: Page) {
  const picture = page.getByLabel('Teeth chart, numbered by tooth');
  await expect(picture).toBeVisible();
  // The box bounces in: wait for it to settle.
  await page.waitForTimeout(600);
  const shown = (await picture.boundingBox())!;
  const scale = shown.width / chart.width;
  const marks = page.getByRole('img', { name: /^Tooth \d\d, / });
  expect(await marks.count()).toBeGreaterThan(0);
  for (const mark of await marks.all()) {
    const tooth = Number((await mark.getAttribute('aria-label'))!.slice(6, 8));
    const place = chart.teeth.find((entry) => entry.tooth === tooth)!;
    const box = (await mark.boundingBox())!;
    expect(box.x + box.width / 2 - shown.x).toBeCloseTo(place.x * scale, 0);
    expect(box.y + box.height / 2 - shown.y).toBeCloseTo(place.y * scale, 0);
  }
}
