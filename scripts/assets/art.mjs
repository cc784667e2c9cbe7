// Flat illustration pieces shared by the banners, backgrounds and slides.
import { C, toothPath, sparkle, r } from './lib.mjs';

/** Smiling tooth character centred at cx,cy, w wide. gid: id of a fill gradient. */
export function toothChar(cx, cy, w, gid = 'enamel') {
  // The face is laid out on a grid 100 units wide whose origin is the tooth's top-left corner.
  // With cx = cy = 300 and w = 200, x is 200, y is 206 and s is 2, so grid point (50, 56) lands at
  // 300, 318. The gradient named by gid must be defined in the document that receives this
  // fragment.
  const x = cx - w / 2;
  const y = cy - 0.47 * w;
  const s = w / 100;
  // Gives an "x y" pair ready for path data; the ellipses and circles split it because they take
  // each coordinate as its own attribute.
  const P = (px, py) => `${r(x + px * s)} ${r(y + py * s)}`;
  return `
    <ellipse cx="${r(cx)}" cy="${r(y + 99 * s)}" rx="${r(36 * s)}" ry="${r(4.5 * s)}" fill="#0B5E66" opacity="0.16"/>
    <path d="${toothPath(x, y, w)}" fill="url(#${gid})"/>
    <path d="M${P(16, 28)}Q${P(18, 15)} ${P(30, 13)}" fill="none" stroke="#fff" stroke-width="${r(5 * s)}" stroke-linecap="round"/>
    <ellipse cx="${P(37, 34).split(' ')[0]}" cy="${P(37, 34).split(' ')[1]}" rx="${r(4.2 * s)}" ry="${r(5.6 * s)}" fill="${C.black}"/>
    <ellipse cx="${P(63, 34).split(' ')[0]}" cy="${P(63, 34).split(' ')[1]}" rx="${r(4.2 * s)}" ry="${r(5.6 * s)}" fill="${C.black}"/>
    <circle cx="${P(38.5, 32).split(' ')[0]}" cy="${P(38.5, 32).split(' ')[1]}" r="${r(1.5 * s)}" fill="#fff"/>
    <circle cx="${P(64.5, 32).split(' ')[0]}" cy="${P(64.5, 32).split(' ')[1]}" r="${r(1.5 * s)}" fill="#fff"/>
    <circle cx="${P(26, 45).split(' ')[0]}" cy="${P(26, 45).split(' ')[1]}" r="${r(5 * s)}" fill="${C.accent}" opacity="0.28"/>
    <circle cx="${P(74, 45).split(' ')[0]}" cy="${P(74, 45).split(' ')[1]}" r="${r(5 * s)}" fill="${C.accent}" opacity="0.28"/>
    <path d="M${P(40, 46)}Q${P(50, 56)} ${P(60, 46)}" fill="none" stroke="${C.black}" stroke-width="${r(3.4 * s)}" stroke-linecap="round"/>`;
}

/** Toothbrush lying along angle (degrees) from x,y, L long. */
export function toothbrush(x, y, L, angle, handle = C.primary) {
  // The brush is drawn flat along the x axis, then turned about its handle end, so a positive
  // angle swings the head clockwise and the bristles point up at angle 0.
  const t = L * 0.075;
  let bristles = '';
  const n = 7;
  for (let i = 0; i < n; i++) {
    // Seven tufts share 0.24 L from 0.74 L on, ending inside the head's tip at L. For L = 200 each
    // gets about 6.86 units, less a gap of 2.7.
    const bx = L * 0.74 + i * ((L * 0.24) / n);
    bristles += `<rect x="${r(bx)}" y="${r(-t * 2.6)}" width="${r((L * 0.24) / n - t * 0.18)}" height="${r(t * 2.1)}" rx="${r(t * 0.3)}" fill="${i % 2 ? '#FFFFFF' : C.cyan}"/>`;
  }
  // The handle runs to 0.62 L and the neck starts at 0.56 L on the same centre line, so their
  // rounded ends overlap without a break.
  return `<g transform="translate(${r(x)} ${r(y)}) rotate(${angle})">
    <rect x="0" y="${r(-t / 2)}" width="${r(L * 0.62)}" height="${r(t * 1.25)}" rx="${r(t * 0.62)}" fill="${handle}"/>
    <rect x="${r(L * 0.08)}" y="${r(-t / 2 + t * 0.18)}" width="${r(L * 0.3)}" height="${r(t * 0.36)}" rx="${r(t * 0.18)}" fill="#fff" opacity="0.45"/>
    <rect x="${r(L * 0.56)}" y="${r(-t * 0.3)}" width="${r(L * 0.44)}" height="${r(t * 0.85)}" rx="${r(t * 0.42)}" fill="${handle}"/>
    ${bristles}
  </g>`;
}

/**
 * Each entry is [x, y, radius, opacity], the last optional. The outline stays at least 2 wide,
 * which holds up to a radius of about 22; a radius of 40 gives 3.6.
 */
export function bubbles(list, color = '#fff') {
  return list
    .map(
      ([x, y, rad, o = 0.6]) =>
        `<circle cx="${r(x)}" cy="${r(y)}" r="${r(rad)}" fill="${color}" fill-opacity="${o * 0.35}" stroke="${color}" stroke-opacity="${o}" stroke-width="${r(Math.max(2, rad * 0.09))}"/>`,
    )
    .join('');
}

export function sparkles(list, color = '#fff') {
  return list.map(([x, y, s]) => sparkle(x, y, s, color)).join('');
}

export function cloud(x, y, w, fill = '#fff', o = 0.9) {
  // The four arcs run back from right to left, and their offsets add up to -w across and 0 down,
  // so the outline returns to its start. Change one offset and another must make up for it.
  const h = w * 0.36;
  return `<path d="M${r(x)} ${r(y + h)}h${r(w)}a${r(h * 0.5)} ${r(h * 0.5)} 0 0 0 ${r(-h * 0.3)} ${r(-h * 0.95)}a${r(h * 0.7)} ${r(h * 0.7)} 0 0 0 ${r(-w * 0.32)} ${r(-h * 0.35)}a${r(h * 0.75)} ${r(h * 0.75)} 0 0 0 ${r(-w * 0.38)} ${r(h * 0.3)}a${r(h * 0.5)} ${r(h * 0.5)} 0 0 0 ${r(-w * 0.3 + h * 0.3)} ${r(h * 1.0)}z" fill="${fill}" opacity="${o}"/>`;
}

/** Map pin, tip at x,y, s tall. */
export function pin(x, y, s, fill = C.accent, inner = '#fff') {
  // The head's top lies exactly s above the tip: for s = 100 the radius is 36 and the centre 64
  // above it.
  const rad = s * 0.36;
  const cy = y - s + rad;
  return `<ellipse cx="${r(x)}" cy="${r(y)}" rx="${r(rad * 0.7)}" ry="${r(rad * 0.18)}" fill="#0B5E66" opacity="0.18"/>
    <path d="M${r(x)} ${r(y)}C${r(x - rad * 0.5)} ${r(y - s * 0.28)} ${r(x - rad)} ${r(cy + rad * 0.55)} ${r(x - rad)} ${r(cy)}A${r(rad)} ${r(rad)} 0 0 1 ${r(x + rad)} ${r(cy)}C${r(x + rad)} ${r(cy + rad * 0.55)} ${r(x + rad * 0.5)} ${r(y - s * 0.28)} ${r(x)} ${r(y)}Z" fill="${fill}"/>
    <circle cx="${r(x)}" cy="${r(cy)}" r="${r(rad * 0.45)}" fill="${inner}"/>`;
}

/** Small clinic building, bottom-left at x,y. */
export function clinic(x, y, w, h, roof = C.primary) {
  const win = [];
  const cols = 3;
  // For w = 100 and h = 150 this is floor(95 / 24) = 3 rows. A building too low for one still gets
  // one.
  const rows = Math.max(1, Math.floor((h - w * 0.55) / (w * 0.24)));
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      // The door stands in the middle column and reaches 0.3 w up, where the lowest window could
      // meet it.
      if (j === rows - 1 && i === 1) continue;
      win.push(
        `<rect x="${r(x + w * (0.12 + i * 0.28))}" y="${r(y - h + w * 0.42 + j * w * 0.24)}" width="${r(w * 0.2)}" height="${r(w * 0.15)}" rx="${r(w * 0.03)}" fill="${C.tint}"/>`,
      );
    }
  }
  // The badge is centred in the roof's width and painted after the band, whose lower edge it
  // overlaps slightly.
  const sx = x + w / 2;
  const sy = y - h + w * 0.2;
  return `<rect x="${r(x)}" y="${r(y - h)}" width="${r(w)}" height="${r(h)}" rx="${r(w * 0.06)}" fill="#fff"/>
    <rect x="${r(x)}" y="${r(y - h)}" width="${r(w)}" height="${r(w * 0.3)}" rx="${r(w * 0.06)}" fill="${roof}"/>
    <circle cx="${r(sx)}" cy="${r(sy)}" r="${r(w * 0.13)}" fill="#fff"/>
    <path d="${toothPath(sx - w * 0.08, sy - w * 0.075, w * 0.16)}" fill="${roof}"/>
    ${win.join('')}
    <rect x="${r(x + w * 0.38)}" y="${r(y - w * 0.3)}" width="${r(w * 0.24)}" height="${r(w * 0.3)}" rx="${r(w * 0.04)}" fill="${C.slideTeal}"/>`;
}

/**
 * x, y is the foot of the trunk. The crown is painted over the trunk's top and reaches 0.92 s up.
 */
export function tree(x, y, s, fill = C.secondary) {
  return `<rect x="${r(x - s * 0.05)}" y="${r(y - s * 0.45)}" width="${r(s * 0.1)}" height="${r(s * 0.45)}" rx="${r(s * 0.05)}" fill="#3F8F7A"/>
    <circle cx="${r(x)}" cy="${r(y - s * 0.62)}" r="${r(s * 0.3)}" fill="${fill}"/>
    <circle cx="${r(x - s * 0.08)}" cy="${r(y - s * 0.7)}" r="${r(s * 0.1)}" fill="#fff" opacity="0.25"/>`;
}

/**
 * x, y is the middle of the pot's base. The leaves meet just below the rim, so the pot must be
 * painted last to cover the joint.
 */
export function plant(x, y, s) {
  return `<path d="M${r(x)} ${r(y - s * 0.35)}C${r(x - s * 0.45)} ${r(y - s * 0.6)} ${r(x - s * 0.35)} ${r(y - s * 1.05)} ${r(x - s * 0.05)} ${r(y - s * 1.1)}C${r(x - s * 0.05)} ${r(y - s * 0.8)} ${r(x)} ${r(y - s * 0.55)} ${r(x)} ${r(y - s * 0.35)}Z" fill="${C.secondary}"/>
    <path d="M${r(x)} ${r(y - s * 0.35)}C${r(x + s * 0.5)} ${r(y - s * 0.5)} ${r(x + s * 0.45)} ${r(y - s * 0.95)} ${r(x + s * 0.15)} ${r(y - s * 1.0)}C${r(x + s * 0.1)} ${r(y - s * 0.7)} ${r(x + s * 0.02)} ${r(y - s * 0.5)} ${r(x)} ${r(y - s * 0.35)}Z" fill="#22B879"/>
    <path d="M${r(x - s * 0.22)} ${r(y - s * 0.38)}h${r(s * 0.44)}l${r(-s * 0.06)} ${r(s * 0.38)}h${r(-s * 0.32)}z" fill="${C.accent}"/>`;
}

/** Soft glow blob. gid is a radial gradient id. */
export const blob = (cx, cy, rad, gid) =>
  `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(rad)}" fill="url(#${gid})"/>`;

/** Wave band across width W at baseline y with amplitude a. */
export function wave(W, y, a, phase, fill, bottom, opacity = 1) {
  // Sixty straight segments approximate the curve. It spans 1.1 periods, so the two edges
  // generally differ in height; phase is in radians, and bottom is a y coordinate, not a depth.
  let dd = '';
  const N = 60;
  for (let i = 0; i <= N; i++) {
    const x = (W * i) / N;
    const yy = y + a * Math.sin(phase + (i / N) * Math.PI * 2 * 1.1);
    dd += `${i ? 'L' : 'M'}${r(x)} ${r(yy)}`;
  }
  return `<path d="${dd}L${W} ${bottom}L0 ${bottom}Z" fill="${fill}" opacity="${opacity}"/>`;
}
