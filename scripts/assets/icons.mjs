// Line icons on a 50-unit grid: one stroke weight, round caps, primary duotone.
import { C, STROKE, toothPath, sparkle, linear, svgDoc, r } from './lib.mjs';
import { textPath } from './font.mjs';

/**
 * Returns a string of attributes, not an element, to be placed inside a tag. The fill defaults to
 * none because most shapes have their tint painted separately underneath.
 */
const line = (color = C.ink, w = STROKE, fill = 'none') =>
  `fill="${fill}" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
const tintFill = `fill="${C.tint}"`;

/**
 * Each entry is a function returning markup on the 50-unit grid, without an svg wrapper, so the
 * same drawing serves a single icon and a sheet. SVG paints in document order: the tint comes
 * first and the outline follows, or the tint would cover the inner half of the stroke. The keys
 * double as file names in build.mjs, so renaming one renames its picture.
 */
const ICONS = {
  // calendar with a confirmed visit
  appointment1: () => `
    <rect x="7" y="10" width="36" height="33" rx="7" ${tintFill}/>
    <path d="M7 19.5h36" ${line()}/>
    <rect x="7" y="10" width="36" height="33" rx="7" ${line()}/>
    <path d="M17 6v8M33 6v8" ${line()}/>
    <path d="M17.5 31l5 5 10-10" ${line(C.secondary, STROKE + 0.4)}/>`,

  // treatment record: clipboard with a tooth and a cross
  treatments1: () => `
    <rect x="9" y="9" width="32" height="36" rx="6" ${tintFill}/>
    <rect x="9" y="9" width="32" height="36" rx="6" ${line()}/>
    <rect x="18" y="5.5" width="14" height="7" rx="3.5" ${line(C.ink, STROKE, '#fff')}/>
    <path d="${toothPath(16.5, 18, 17)}" ${line(C.ink, STROKE, '#fff')}/>
    <path d="M30 37h7M33.5 33.5v7" ${line(C.secondary)}/>`,

  // clinic services: a shining tooth
  Services1: () => `
    <path d="${toothPath(7, 9, 34)}" ${tintFill}/>
    <path d="${toothPath(7, 9, 34)}" ${line()}/>
    <path d="M14.5 21c0-4 2.5-6.5 6-6.5" ${line(C.white, STROKE + 0.6)}/>
    ${sparkle(40, 10, 6.5, C.secondary)}
    ${sparkle(44, 22, 3.5, C.primary)}`,

  // clinic location pin over a map ellipse
  location1: () => `
    <ellipse cx="25" cy="42" rx="14" ry="4" fill="${C.tint}"/>
    <path d="M25 42c-7-7.5-13-14.5-13-22a13 13 0 0 1 26 0c0 7.5-6 14.5-13 22z" ${tintFill}/>
    <path d="M25 42c-7-7.5-13-14.5-13-22a13 13 0 0 1 26 0c0 7.5-6 14.5-13 22z" ${line()}/>
    <path d="${toothPath(18.5, 13, 13)}" ${line(C.ink, STROKE - 0.4, '#fff')}/>`,

  // patient profile
  camps1: () => `
    <circle cx="25" cy="25" r="19" ${tintFill}/>
    <circle cx="25" cy="20" r="7" ${line(C.ink, STROKE, '#fff')}/>
    <path d="M12.5 38c2.5-6 7-9 12.5-9s10 3 12.5 9" ${line()}/>
    <circle cx="25" cy="25" r="19" ${line()}/>`,

  // care and advice: a heart held in an open hand
  health1: () => `
    <path d="M25 29c-6-4.5-10-8-10-12.5a5 5 0 0 1 10-1.5 5 5 0 0 1 10 1.5C35 21 31 24.5 25 29z" fill="${C.secondary}" fill-opacity="0.35"/>
    <path d="M25 29c-6-4.5-10-8-10-12.5a5 5 0 0 1 10-1.5 5 5 0 0 1 10 1.5C35 21 31 24.5 25 29z" ${line()}/>
    <path d="M6 33.5h6l7 4.5h8.5a3 3 0 0 0 0-6H21" ${line()}/>
    <path d="M27.5 38l9.5-5.5a3 3 0 0 1 4 4.2L31 43.5H17l-5-3H6" ${line()}/>`,

  // membership card with a star
  subscription: () => `
    <rect x="5" y="11" width="40" height="28" rx="6" ${tintFill}/>
    <rect x="5" y="11" width="40" height="28" rx="6" ${line()}/>
    <path d="M11.5 32h12M11.5 26.5h7" ${line()}/>
    <path d="M34 16.8l2 4 4.4.6-3.2 3.1.8 4.4-4-2.1-4 2.1.8-4.4-3.2-3.1 4.4-.6z" ${line(C.ink, STROKE - 0.6, C.tertiary)}/>`,

  // receipt with a rupee sign
  billing: () => `
    <path d="M11 6h28v38l-4.7-3-4.6 3-4.7-3-4.7 3-4.6-3-4.7 3z" ${tintFill}/>
    <path d="M11 6h28v38l-4.7-3-4.6 3-4.7-3-4.7 3-4.6-3-4.7 3z" ${line()}/>
    <path d="M19.5 14h11M19.5 18.5h11M23 14c5 0 5 8.5 0 8.5h-3.5l8 8.5" ${line(C.secondary)}/>
    <path d="M17 35h16" ${line()}/>`,

  // door with an arrow leaving it
  logout: () => `
    <path d="M8 8h17v34H8z" ${tintFill}/>
    <path d="M25 15V11a3 3 0 0 0-3-3H11a3 3 0 0 0-3 3v28a3 3 0 0 0 3 3h11a3 3 0 0 0 3-3v-4" ${line()}/>
    <path d="M20 25h22M35 18l7 7-7 7" ${line(C.accent)}/>`,
};

/**
 * The name must be a key of ICONS; any other name throws, because there is no function to call.
 */
export function iconSvg(name, scale) {
  return svgDoc(50, 50, ICONS[name](), scale);
}
/**
 * build.mjs loops over this list, so an entry added to ICONS gets its own picture without further
 * changes. The Dashboard sheet has a separate list and does not grow with it.
 */
export const ICON_NAMES = Object.keys(ICONS);

/** Several icons side by side in one picture, in the order given: one download for a screen. */
export function iconSheetSvg(names, scale) {
  // Each drawing keeps its own 0 to 50 coordinates and is shifted by a group: the third name, at i
  // = 2, is moved 100 units right. Nothing clips a cell, so a shape drawn beyond its 50 units
  // would show in the neighbour's.
  const body = names
    .map((name, i) => `<g transform="translate(${50 * i} 0)">${ICONS[name]()}</g>`)
    .join('');
  return svgDoc(50 * names.length, 50, body, scale);
}

// Round gradient badges for the support contacts.
export function contactBadge(kind, scale) {
  // The id must match the url(#g) in the circle's fill below. The gradient runs from the top left
  // corner to the bottom right.
  const defs = linear(
    'g',
    [
      [0, C.primary],
      [1, C.secondary],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  const w = `fill="none" stroke="#fff" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`;
  // Any kind other than 'call' draws the envelope. The handset is a solid white shape, while the
  // envelope is drawn in strokes and uses the attributes in w.
  const glyph =
    kind === 'call'
      ? `<path d="M18.5 13.5l3.3 6.3c.4.8.2 1.7-.4 2.3l-1.9 1.9c1.4 2.9 3.6 5.1 6.5 6.5l1.9-1.9c.6-.6 1.5-.8 2.3-.4l6.3 3.3c.8.4 1.1 1.3.8 2.1-1 2.9-3.7 4.6-6.7 4.1-8.4-1.5-15-8.1-16.5-16.5-.5-3 1.2-5.7 4.1-6.7.8-.3 1.7 0 2.1.8z" fill="#fff"/>`
      : `<rect x="12" y="16" width="26" height="19" rx="3.5" ${w}/><path d="M13 18l12 9 12-9" ${w}/>`;
  return svgDoc(50, 50, `<circle cx="25" cy="25" r="24" fill="url(#g)"/>${glyph}`, scale, defs);
}

/**
 * This drawing uses a 24-unit grid instead of 50, so its stroke width of 2.2 is relative to that
 * smaller grid.
 */
export function backArrowSvg(scale) {
  return svgDoc(
    24,
    24,
    `<path d="M20 12H5M11 5.5L4.5 12l6.5 6.5" fill="none" stroke="${C.black}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    scale,
  );
}

// Teeth report legends, coloured as their badges.
export function legendSvg(kind, scale) {
  // All three legends share this tooth outline, so the marks on top are placed by hand around x =
  // 16, the middle of the 32-unit picture. Moving or resizing the tooth means moving them too.
  const t = toothPath(3, 3.5, 26);
  let body;
  if (kind === 'danger') {
    body = `<path d="${t}" fill="${C.majorTooth}"/>
      <path d="M16 10v7" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
      <circle cx="16" cy="21.3" r="1.7" fill="#fff"/>`;
  } else if (kind === 'missing') {
    // The missing tooth is a dashed grey outline with a cross, so it differs from the other two in
    // shape as well as in colour.
    body = `<path d="${t}" fill="#EEF0F3" stroke="#8A90A0" stroke-width="2" stroke-dasharray="3.2 2.6" stroke-linecap="round"/>
      <path d="M12 11.5l8 8M20 11.5l-8 8" stroke="#8A90A0" stroke-width="2.4" stroke-linecap="round"/>`;
  } else {
    // This branch takes every kind that is not 'danger' or 'missing', so a misspelt kind gives the
    // undergoing clock without an error.
    body = `<path d="${t}" fill="${C.ongoingTooth}"/>
      <circle cx="16" cy="15" r="6" fill="none" stroke="#fff" stroke-width="2.2"/>
      <path d="M16 11.8V15l2.2 1.6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  return svgDoc(32, 32, body, scale);
}

// Flag of India, 3:2, chakra with 24 spokes.
export function indiaSvg(scale) {
  const W = 30;
  const H = 20;
  const cx = 15;
  const cy = 10;
  const R = 2.9;
  let spokes = '';
  for (let i = 0; i < 24; i++) {
    // A full turn divided by 24 is PI / 12, or 15 degrees, so i = 6 points straight down in SVG's
    // y-down space.
    const a = (i * Math.PI) / 12;
    // Each spoke starts with its own move to the centre, which lets all of them sit in one path.
    spokes += `M${cx} ${cy}L${r(cx + R * Math.cos(a))} ${r(cy + R * Math.sin(a))}`;
  }
  // The first two stripes are 0.01 taller than a third of the height, so they overlap the next one
  // and no thin seam shows where the edges fall between pixels. The later stripe paints over the
  // overlap. The border is inset by 0.15, half its stroke width, so that it stays inside the
  // picture.
  const body = `
    <rect width="${W}" height="${H / 3 + 0.01}" fill="#FF9933"/>
    <rect y="${H / 3}" width="${W}" height="${H / 3 + 0.01}" fill="#FFFFFF"/>
    <rect y="${(2 * H) / 3}" width="${W}" height="${H / 3}" fill="#138808"/>
    <circle cx="${cx}" cy="${cy}" r="${R}" fill="none" stroke="#000080" stroke-width="0.42"/>
    <path d="${spokes}" stroke="#000080" stroke-width="0.18"/>
    <circle cx="${cx}" cy="${cy}" r="0.55" fill="#000080"/>
    <rect x="0.15" y="0.15" width="${W - 0.3}" height="${H - 0.3}" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="0.3"/>`;
  return svgDoc(W, H, body, scale);
}

// Brand mark: tooth with a smile, in the primary gradient.
export function markBody(x, y, w, id = 'mk') {
  // The mark is designed on a grid 100 units wide, and s converts that to the requested width.
  // Stroke widths are multiplied by it too, so the mark keeps its proportions at any size.
  const s = w / 100;
  const defs = linear(
    id,
    [
      [0, C.cyan],
      [0.45, C.primary],
      [1, C.secondary],
    ],
    { x1: 0, y1: 0, x2: 0.9, y2: 1 },
  );
  // Maps a point of the 100-unit grid into the picture: for x = 76, y = 14 and w = 48, the point
  // (50, 52) lands at (100, 38.96).
  const P = (px, py) => `${r(x + px * s)} ${r(y + py * s)}`;
  const body = `
    <path d="${toothPath(x, y, w)}" fill="url(#${id})"/>
    <path d="M${P(31, 36)}Q${P(50, 52)} ${P(69, 36)}" fill="none" stroke="#fff" stroke-width="${r(7 * s)}" stroke-linecap="round"/>
    <path d="M${P(18, 24)}Q${P(20, 14)} ${P(30, 13)}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="${r(5 * s)}" stroke-linecap="round"/>
    ${sparkle(x + 98 * s, y + 4 * s, 11 * s, C.tertiary)}`;
  // The gradient is returned apart from the shapes because svgDoc takes definitions as a separate
  // argument. Two marks in one picture would need different ids.
  return { defs, body };
}

export function logoSvg(scale) {
  // kept inside y 10..110 so a cover-cropped wide slot still shows all of it
  const m = markBody(76, 14, 48);
  // The words become outlines through textPath, so the y values are baselines and not the tops of
  // the letters.
  const word = textPath('Smilora', {
    x: 100,
    y: 89,
    size: 33,
    weight: 'Bold',
    anchor: 'middle',
    tracking: 0.3,
  });
  const tag = textPath('DENTAL CLINICS', {
    x: 100,
    y: 104.5,
    size: 9.5,
    weight: 'Medium',
    anchor: 'middle',
    tracking: 2.4,
  });
  const body = `${m.body}<path d="${word}" fill="${C.navy}"/><path d="${tag}" fill="${C.slideTeal}"/>`;
  // The definitions of the mark must be passed along, or the tooth's fill would point to a
  // gradient that is not in the document.
  return svgDoc(200, 120, body, scale, m.defs);
}

export function regLogoSvg(scale) {
  // In this wide layout the mark stands beside the text: it spans x = 6 to 62, and the words start
  // at 74 with the default start anchor. A longer name would grow to the right, towards the edge
  // at 240.
  const m = markBody(6, 8, 56);
  const word = textPath('Smilora', { x: 74, y: 46, size: 36, weight: 'Bold', tracking: 0.3 });
  const tag = textPath('DENTAL CLINICS', {
    x: 75.5,
    y: 63,
    size: 10,
    weight: 'Medium',
    tracking: 2.6,
  });
  const body = `${m.body}<path d="${word}" fill="${C.navy}"/><path d="${tag}" fill="${C.slideTeal}"/>`;
  return svgDoc(240, 72, body, scale, m.defs);
}
