// Shared palette, SVG helpers and the writers used by every picture.
import { Buffer } from 'node:buffer';
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { colors } from '../../src/core/theme.ts';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const OUT = path.join(ROOT, 'src/assets');
/** Files the web build serves as they are: the installed app's icons and its manifest. */
export const PUBLIC = path.join(ROOT, 'public');

// The app's own colour table, plus the shades only pictures use.
export const C = {
  ...colors,
  // darker primary so line icons keep contrast on white
  ink: '#08968F',
  tint: '#D4F6F2',
  mint: '#E6FBF3',
};

// One line weight for every icon drawn on the 50-unit grid.
export const STROKE = 2.6;

export const r = (v) => Math.round(v * 100) / 100;

export function svgDoc(w, h, body, scale = 1, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${r(w * scale)}" height="${r(h * scale)}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const s = stops
    .map(
      ([o, c, a = 1]) =>
        `<stop offset="${o}" stop-color="${c}"${a !== 1 ? ` stop-opacity="${a}"` : ''}/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r: rad = 0.5 } = {}) {
  const s = stops
    .map(
      ([o, c, a = 1]) =>
        `<stop offset="${o}" stop-color="${c}"${a !== 1 ? ` stop-opacity="${a}"` : ''}/>`,
    )
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${rad}">${s}</radialGradient>`;
}

/** Friendly tooth outline (crown with two roots) fitting a box at x,y of width w. Height is 0.94 w. */
export function toothPath(x, y, w) {
  const s = w / 100;
  const P = (px, py) => `${r(x + px * s)} ${r(y + py * s)}`;
  return (
    `M${P(30, 4)}C${P(15, 4)} ${P(4, 16)} ${P(4, 33)}C${P(4, 48)} ${P(11, 57)} ${P(14, 70)}` +
    `C${P(17, 84)} ${P(20, 94)} ${P(29, 94)}C${P(37, 94)} ${P(39, 82)} ${P(41, 72)}` +
    `C${P(43, 64)} ${P(46, 61)} ${P(50, 61)}C${P(54, 61)} ${P(57, 64)} ${P(59, 72)}` +
    `C${P(61, 82)} ${P(63, 94)} ${P(71, 94)}C${P(80, 94)} ${P(83, 84)} ${P(86, 70)}` +
    `C${P(89, 57)} ${P(96, 48)} ${P(96, 33)}C${P(96, 16)} ${P(85, 4)} ${P(70, 4)}` +
    `C${P(62, 4)} ${P(57, 9)} ${P(50, 9)}C${P(43, 9)} ${P(38, 4)} ${P(30, 4)}Z`
  );
}

/** Four-point sparkle centred at cx,cy with radius rad. */
export function sparkle(cx, cy, rad, fill) {
  const k = rad * 0.22;
  return `<path d="M${r(cx)} ${r(cy - rad)}Q${r(cx + k)} ${r(cy - k)} ${r(cx + rad)} ${r(cy)}Q${r(cx + k)} ${r(cy + k)} ${r(cx)} ${r(cy + rad)}Q${r(cx - k)} ${r(cy + k)} ${r(cx - rad)} ${r(cy)}Q${r(cx - k)} ${r(cy - k)} ${r(cx)} ${r(cy - rad)}Z" fill="${fill}"/>`;
}

/** Small deterministic pseudo-random generator (mulberry32). */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const written = [];
export const report = () => written;

function ensure(file) {
  mkdirSync(path.dirname(file), { recursive: true });
}

/**
 * Write a PNG at base size plus @2x and @3x. make(scale) returns an SVG string.
 * opts.palette quantises large flat pictures to keep them small.
 */
export async function png(
  rel,
  w,
  h,
  make,
  { scales = [1, 2, 3], palette = false, dir = OUT } = {},
) {
  for (const s of scales) {
    const name = s === 1 ? rel : rel.replace(/\.png$/, `@${s}x.png`);
    const file = path.join(dir, name);
    ensure(file);
    let img = sharp(Buffer.from(make(s)));
    img = palette
      ? img.png({ palette: true, quality: 92, effort: 10, compressionLevel: 9, dither: 0.6 })
      : img.png({ compressionLevel: 9, adaptiveFiltering: true });
    await img.toFile(file);
    written.push({ name, w: w * s, h: h * s });
  }
}

/** Write a single JPEG (used for full-window backgrounds and banners). */
export async function jpg(rel, w, h, svg, quality = 80) {
  const file = path.join(OUT, rel);
  ensure(file);
  await sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toFile(file);
  written.push({ name: rel, w, h });
}
