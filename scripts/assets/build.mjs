// Builds every picture of the app from the drawings in scripts/assets.
// Run: npm run assets (tsx, so that the theme table can be read)
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { png, jpg, report, OUT, PUBLIC } from './lib.mjs';
import { APP_ICONS, appIconSvg, writeManifest } from './appIcon.mjs';
import { chartSvg, chartTeeth } from './chart.mjs';
import * as S from './scenes.mjs';
import { buildLoader } from './loader.mjs';
import {
  ICON_NAMES,
  iconSheetSvg,
  iconSvg,
  contactBadge,
  backArrowSvg,
  legendSvg,
  indiaSvg,
  logoSvg,
  regLogoSvg,
} from './icons.mjs';

/**
 * The optional argument picks one group to build: icons, chart, scenes, app or loader. Without it
 * every group runs in the order below; a word that matches no group draws nothing.
 */
const only = process.argv[2];
const want = (group) => !only || only === group;

if (want('icons')) {
  for (const n of ICON_NAMES) await png(`icons/${n}.png`, 50, 50, (s) => iconSvg(n, s));
  // The Dashboard's tiles, in the order of src/screens/home/tiles.ts.
  const tileIcons = ['appointment1', 'treatments1', 'Services1', 'location1', 'camps1', 'health1'];
  // A tile is found by position alone: index i starts at x = 50 * i, so Services1 at index 2
  // begins at 100 on a sheet 300 wide. Changing the order here without changing the screen's list
  // would show the wrong pictures.
  await png('icons/tiles.png', 50 * tileIcons.length, 50, (s) => iconSheetSvg(tileIcons, s));
  await png('images/call.png', 50, 50, (s) => contactBadge('call', s));
  await png('images/envelope.png', 50, 50, (s) => contactBadge('envelope', s));
  await png('icons/left-arrow3.png', 24, 24, backArrowSvg);
  await png('icons/danger.png', 32, 32, (s) => legendSvg('danger', s));
  await png('icons/missing1.png', 32, 32, (s) => legendSvg('missing', s));
  await png('icons/undergoing.png', 32, 32, (s) => legendSvg('undergoing', s));
  await png('icons/india.png', 30, 20, indiaSvg);
  await png('images/logo.png', 200, 120, logoSvg);
  await png('images/regLogo.png', 240, 72, regLogoSvg);
}

if (want('chart')) {
  await png('icons/teeth.png', 360, 400, chartSvg);
  // Beside the picture: the tooth positions the report marks the patient's teeth at.
  const { width, height, teeth } = chartTeeth();
  // Joining with a comma and a newline puts each tooth on its own line and leaves no trailing
  // comma, which JSON would reject.
  const lines = teeth.map((tooth) => `    ${JSON.stringify(tooth)}`).join(',\n');
  // writeFileSync does not create folders, so icons must already exist under OUT when this runs.
  writeFileSync(
    path.join(OUT, 'icons/teeth.json'),
    `{\n  "width": ${width},\n  "height": ${height},\n  "teeth": [\n${lines}\n  ]\n}\n`,
  );
  // This file is written directly, so its entry is added by hand to appear in the closing list.
  report().push({ name: 'icons/teeth.json', w: 360, h: 400 });
}

if (want('scenes')) {
  // The jpg calls take the finished result of a scene function, while the png calls below are
  // given the function itself.
  await jpg('images/screen3.jpg', 1242, 2688, S.screen3());
  await jpg('images/backgroundImage.jpg', 1242, 2688, S.backgroundImage());
  await jpg('images/background3.jpg', 1242, 1800, S.background3());
  await jpg('images/banner-1.jpg', 1440, 640, S.banner1());
  await jpg('images/banner-2.jpg', 1440, 640, S.banner2());
  await jpg('images/banner-3.jpg', 1440, 640, S.banner3());
  await jpg('images/contact.jpg', 1440, 870, S.contact());
  // transparent, so they blend with the white screen at low opacity
  await png('images/teeth.png', 1242, 2688, S.slide1, { scales: [1], palette: true });
  await png('images/slider2.png', 1242, 2688, S.slide2, { scales: [1], palette: true });
  await png('images/slider3.png', 1242, 2688, S.slide3, { scales: [1], palette: true });
}

if (want('app')) {
  for (const { file, size, purpose } of APP_ICONS) {
    // The callback ignores the scale and draws at the full pixel size, which fits because scales
    // holds only 1.
    await png(file, size, size, () => appIconSvg(size, { maskable: purpose === 'maskable' }), {
      scales: [1],
      dir: PUBLIC,
    });
  }
  writeManifest();
  // A manifest has no pixel size, so the list shows it as 0x0.
  report().push({ name: 'public/manifest.webmanifest', w: 0, h: 0 });
}

if (want('loader')) report().push(await buildLoader());

for (const f of report()) console.log(`${f.name}\t${f.w}x${f.h}`);
