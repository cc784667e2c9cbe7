// The installed web app's icons and its manifest, drawn from the same mark as the logo.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { displayName } from '../../src/app/identity.ts';
import { markBody } from './icons.mjs';
import { C, PUBLIC, ROOT, r, svgDoc } from './lib.mjs';

/**
 * A square icon on the 100-unit grid. `maskable`: the tint fills the square and the mark keeps
 * inside the central circle a launcher may cut it to; otherwise a rounded square.
 */
export function appIconSvg(size, { maskable = false } = {}) {
  const w = maskable ? 44 : 60;
  // The mark's box: the sparkle reaches 9 % past the tooth on the right and 7 % above it.
  const x = (100 - 1.09 * w) / 2;
  const y = (100 - 1.01 * w) / 2 + 0.07 * w;
  const m = markBody(r(x), r(y), w);
  const ground = maskable
    ? `<rect width="100" height="100" fill="${C.tint}"/>`
    : `<rect width="100" height="100" rx="22" fill="${C.tint}"/>`;
  return svgDoc(100, 100, ground + m.body, size / 100, m.defs);
}

export const APP_ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  // Home-screen icon of iOS Safari, which reads no manifest icons.
  { file: 'icons/apple-touch-icon.png', size: 180, purpose: 'maskable', inManifest: false },
];

export function writeManifest() {
  const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
  const manifest = {
    id: '/',
    name: app.web?.name ?? displayName,
    short_name: app.web?.shortName ?? displayName,
    description: app.web?.description,
    lang: app.web?.lang ?? 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: C.primary,
    background_color: C.white,
    icons: APP_ICONS.filter((icon) => icon.inManifest !== false).map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
  writeFileSync(
    path.join(PUBLIC, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
}
