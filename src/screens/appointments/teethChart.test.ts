/*
 * Holds the tooth chart data to the script that draws the chart, then checks how designations
 * become chart marks. The first test compares stored places with drawn ones; the last relies on
 * those places when it expects a mark to carry them.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import chart from '../../assets/icons/teeth.json';
import { fdiTooth, toothMarks } from './teethChart';

const root = path.resolve(__dirname, '../../..');

it('the tooth places beside the chart are the ones its script draws', () => {
  // Run from the project root, because the script's relative import resolves against the working
  // directory.
  const drawn = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--input-type=module',
      '-e',
      "import { chartTeeth } from './scripts/assets/chart.mjs'; console.log(JSON.stringify(chartTeeth()));",
    ],
    { cwd: root, encoding: 'utf8' },
  );
  expect(JSON.parse(drawn)).toEqual(chart);
  expect(chart.teeth.map((place) => place.tooth)).toEqual(
    [1, 2, 3, 4].flatMap((quadrant) => [1, 2, 3, 4, 5, 6, 7, 8].map((n) => quadrant * 10 + n)),
  );
});

// The first digit must be 1–4 and the second 1–8, so 19, 10 and 51 all fail; blanks around a text
// are trimmed.
it.each<[unknown, number | null]>([
  [36, 36],
  ['36', 36],
  [' 11 ', 11],
  [48, 48],
  [19, null],
  [10, null],
  [51, null],
  [36.5, null],
  ['UL8', null],
  ['', null],
  [null, null],
])('%p as an FDI tooth is %p', (designation, tooth) => {
  expect(fdiTooth(designation)).toBe(tooth);
});

it('places a mark on the tooth the chart draws, once however many entries name it', () => {
  const [mark] = toothMarks([
    { majorTeeth: [], missingTeeth: [], ongoingTreatment: [36, '36'] },
    { majorTeeth: [], missingTeeth: [], ongoingTreatment: [36] },
  ]);
  const place = chart.teeth.find((tooth) => tooth.tooth === 36)!;
  expect(mark).toEqual({
    ...place,
    rows: ['ongoingTreatment'],
    label: 'Tooth 36, undergoing treatment',
  });
});
