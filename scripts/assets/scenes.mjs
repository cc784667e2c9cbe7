// Full-window backgrounds, slide pictures, banners and the contact band.
import { C, svgDoc, linear, radial, rng, toothPath, sparkle, r } from './lib.mjs';
import {
  toothChar,
  toothbrush,
  bubbles,
  sparkles,
  cloud,
  pin,
  clinic,
  tree,
  plant,
  blob,
  wave,
} from './art.mjs';

/**
 * Gradient coordinates are fractions of the painted shape's box, so x2 of 0.3 tilts the
 * white-to-mint fade slightly whatever the shape's size. The drawings that include it keep the
 * default id.
 */
const enamel = (id = 'enamel') =>
  linear(
    id,
    [
      [0, '#FFFFFF'],
      [1, '#DDF5F2'],
    ],
    { x1: 0, y1: 0, x2: 0.3, y2: 1 },
  );
/**
 * Both stops have the same colour and only the opacity falls to 0, so the edge melts into whatever
 * lies behind without a tinted rim. The default radius of 0.5 ends the fade exactly at the edge of
 * the shape's box.
 */
const glow = (id, color, a = 0.35) =>
  radial(id, [
    [0, color, a],
    [1, color, 0],
  ]);

// Faint scattered outline teeth, plus signs and sparkles.
function pattern(W, H, seed, color, opacity, cell) {
  // A fixed seed gives the same picture on every run. Each cell takes four numbers in a set order
  // (x shift, y shift, kind, size), so adding, dropping or reordering a draw changes every mark
  // after it.
  const rand = rng(seed);
  let out = '';
  // Marks start half a cell in from the edges. With a width of 1242 and a cell of 210 the columns
  // fall at 105, 315 and so on up to 1155, six in all; a height of 2688 gives 13 rows.
  for (let y = cell / 2; y < H; y += cell) {
    for (let x = cell / 2; x < W; x += cell) {
      // The shift is at most a quarter of a cell each way. The largest mark reaches 0.17 of a cell
      // from its centre, plus half a thin stroke, so it stays inside its own cell and neighbours
      // never touch.
      const jx = x + (rand() - 0.5) * cell * 0.5;
      const jy = y + (rand() - 0.5) * cell * 0.5;
      const k = rand();
      const s = cell * (0.22 + rand() * 0.12);
      // The limits are cumulative: 40 % teeth, 25 % plus signs, 20 % sparkles and the remaining 15
      // % dots.
      if (k < 0.4) {
        out += `<path d="${toothPath(jx - s / 2, jy - s / 2, s)}" fill="none" stroke="${color}" stroke-width="${r(cell * 0.025)}" stroke-linejoin="round"/>`;
      } else if (k < 0.65) {
        const q = s * 0.35;
        out += `<path d="M${r(jx - q)} ${r(jy)}h${r(2 * q)}M${r(jx)} ${r(jy - q)}v${r(2 * q)}" stroke="${color}" stroke-width="${r(cell * 0.025)}" stroke-linecap="round"/>`;
      } else if (k < 0.85) {
        out += sparkle(jx, jy, s * 0.4, color);
      } else {
        out += `<circle cx="${r(jx)}" cy="${r(jy)}" r="${r(s * 0.12)}" fill="${color}"/>`;
      }
    }
  }
  // Opacity sits on the group, so the marks are drawn at full strength and faded together, and one
  // number sets how faint the whole pattern is.
  return `<g opacity="${opacity}">${out}</g>`;
}

// Login and intro: airy white with mint glows and waves at the foot.
export function screen3() {
  const W = 1242;
  const H = 2688;
  // Ids such as bg and g1 come back in other pictures with other colours. That works because each
  // function returns a document of its own; two of them placed inline in one page would clash.
  const defs =
    linear('bg', [
      [0, '#FFFFFF'],
      [0.6, '#F6FDFC'],
      [1, '#E9F9F6'],
    ]) +
    glow('g1', C.primary, 0.22) +
    glow('g2', C.secondary, 0.2) +
    glow('g3', C.sky, 0.14);
  // Later items cover earlier ones: base, glows, pattern, then waves. At the foot the waves go
  // from 2330 down to 2540 in deeper tints, so the lowest lies in front. The ids handed to blob
  // must match those of the glow calls above.
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>
    ${blob(1150, 180, 620, 'g1')}${blob(60, 2300, 700, 'g2')}${blob(200, 700, 420, 'g3')}
    ${pattern(W, H, 7, C.primary, 0.07, 210)}
    ${wave(W, 2330, 46, 0.4, '#DDF6F2', H)}
    ${wave(W, 2430, 40, 2.2, '#C9F1EA', H)}
    ${wave(W, 2540, 34, 4.1, '#B5EBE2', H, 0.9)}
    ${wave(W, 120, 36, 1.3, '#E2F8F5', 0, 0.9)}`;
  // The defs have to be passed along with the body, or its url(#...) fills would point at nothing.
  return svgDoc(W, H, body, 1, defs);
}

// Registration and account pages: quiet, cards sit on top.
export function backgroundImage() {
  const W = 1242;
  const H = 2688;
  const defs =
    linear('bg', [
      [0, '#EAF9F8'],
      [0.35, '#FAFEFE'],
      [1, '#F1FBF7'],
    ]) +
    glow('g1', C.aqua, 0.16) +
    glow('g2', C.secondary, 0.14);
  // Seeded, so the dots land in the same places on every run. Each dot takes four draws in the
  // order they are written: x, y, radius, opacity.
  const rand = rng(21);
  let dots = '';
  for (let i = 0; i < 120; i++) {
    // Radii run from 3 to 10. Opacity is rounded to two decimals, so it moves in steps of 0.01
    // between 0.05 and 0.11; 0.0734 becomes 0.07.
    dots += `<circle cx="${r(rand() * W)}" cy="${r(rand() * H)}" r="${r(3 + rand() * 7)}" fill="${C.primary}" opacity="${r(0.05 + rand() * 0.06)}"/>`;
  }
  // The glows are centred on the top right and bottom left corners with literal numbers equal to W
  // and H, so a new canvas size needs them changed too. The waves come last and cover the dots
  // they meet.
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>
    ${blob(1242, 0, 820, 'g1')}${blob(0, 2688, 900, 'g2')}
    ${dots}
    ${wave(W, 260, 40, 0.2, '#DDF5F3', 0, 0.8)}
    ${wave(W, 180, 34, 2.6, '#CDEFF0', 0, 0.7)}
    ${wave(W, 2500, 40, 1.7, '#E0F7EE', H, 0.85)}
    ${wave(W, 2590, 34, 3.9, '#D0F2E4', H, 0.8)}`;
  return svgDoc(W, H, body, 1, defs);
}

// Behind the dashboard tiles and the profile menu: light pattern.
export function background3() {
  const W = 1242;
  const H = 1800;
  const defs =
    linear('bg', [
      [0, '#F3FCFB'],
      [1, '#E6F8F5'],
    ]) +
    glow('g1', C.primary, 0.12) +
    glow('g2', C.sky, 0.1);
  // A smaller cell and a higher opacity than on the login background make this pattern denser and
  // clearer: a cell of 170 gives 7 columns by 11 rows, 77 marks.
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>
    ${blob(1100, 300, 700, 'g1')}${blob(100, 1500, 700, 'g2')}
    ${pattern(W, H, 3, C.slideTeal, 0.11, 170)}`;
  return svgDoc(W, H, body, 1, defs);
}

// Slide pictures: bold, shown at 20 % opacity behind the slide text.
const SW = 1242;
/**
 * The slides place their shapes with literal numbers, 621 being half of SW. Changing SW or SH
 * resizes only the canvas and leaves the drawings where they are.
 */
const SH = 2688;

/**
 * No background rectangle is painted, so the area outside the shapes stays transparent, as in the
 * other two slides. Written through jpg(), that area would turn white.
 */
export function slide1() {
  const defs =
    enamel() +
    linear(
      'sh',
      [
        [0, C.primary],
        [1, C.secondary],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ) +
    glow('g', C.primary, 0.55);
  // The shield runs from x 261 to 981, even on both sides of 621, and is painted before the tooth
  // that stands on it. The ring's dashes are 2 long, but round caps on an 18-wide stroke make them
  // 20, leaving gaps of 26. The heart is turned about a point inside itself, so the tilt does not
  // move it away.
  const body = `
    <circle cx="621" cy="1640" r="560" fill="url(#g)"/>
    <circle cx="621" cy="1640" r="430" fill="none" stroke="${C.primary}" stroke-width="18" stroke-dasharray="2 44" stroke-linecap="round"/>
    <path d="M621 1080l360 130v260c0 240-160 420-360 500-200-80-360-260-360-500v-260z" fill="url(#sh)"/>
    ${toothChar(621, 1600, 420)}
    <path d="M340 900C250 840 200 790 200 730a70 70 0 0 1 140-20 70 70 0 0 1 140 20c0 60-50 110-140 170z" transform="rotate(-12 340 800)" fill="${C.accent}"/>
    ${sparkles(
      [
        [1000, 800, 70],
        [1080, 1000, 38],
        [180, 1120, 46],
        [1060, 2260, 60],
        [200, 2340, 40],
      ],
      C.tertiary,
    )}
    ${bubbles(
      [
        [940, 2420, 60, 0.9],
        [1040, 2560, 34, 0.9],
        [260, 2500, 48, 0.9],
      ],
      C.primary,
    )}
    <circle cx="300" cy="2150" r="90" fill="${C.secondary}"/>
    <path d="M255 2150l35 35 60-70" fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="960" cy="1120" r="28" fill="${C.sky}"/><circle cx="150" cy="1500" r="20" fill="${C.sky}"/>`;
  return svgDoc(SW, SH, body, 1, defs);
}

export function slide2() {
  const defs =
    enamel() +
    glow('g', C.secondary, 0.5) +
    linear(
      'tube',
      [
        [0, C.sky],
        [1, C.primary],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    );
  // The two pages mirror each other about x = 0, which the translate puts at 621. Their inner
  // edges lie at -10 and 10; the 16-wide outlines take 8 from each side, leaving a spine gap of 4.
  const book = `<g transform="translate(621 2150)">
      <path d="M-420 -40c140-60 280-60 410 10v300c-130-70-270-70-410-10z" fill="#fff" stroke="${C.slideTeal}" stroke-width="16" stroke-linejoin="round"/>
      <path d="M420 -40c-140-60-280-60-410 10v300c130-70 270-70 410-10z" fill="#fff" stroke="${C.slideTeal}" stroke-width="16" stroke-linejoin="round"/>
      <path d="M-340 40c80-30 170-30 250 0M-340 110c80-30 170-30 250 0M90 40c80-30 170-30 250 0M90 110c80-30 170-30 250 0" fill="none" stroke="${C.primary}" stroke-width="14" stroke-linecap="round"/>
    </g>`;
  // The circle has no centre given, so it sits on the group's origin. The tooth is 170 wide and
  // 0.94 x 170 = 159.8 high, which is why it starts at -85, -80: that centres it. The handle
  // begins at 120, 120, about 170 from the centre and so on the rim.
  const lens = `<g transform="translate(860 1240)">
      <circle r="170" fill="${C.tint}" stroke="${C.navy}" stroke-width="36"/>
      <path d="${toothPath(-85, -80, 170)}" fill="${C.primary}"/>
      <path d="M120 120l170 170" stroke="${C.navy}" stroke-width="60" stroke-linecap="round"/>
    </g>`;
  // The rotation turns the tube about its own origin before the translate moves it. Cap and lower
  // strip each overlap the tube by 10, so no seam shows. The gradient follows the tube's own box
  // and tilts with it.
  const paste = `<g transform="translate(300 1350) rotate(-18)">
      <path d="M-110 -360h220l-20 620h-180z" fill="url(#tube)"/>
      <rect x="-110" y="-420" width="220" height="70" rx="20" fill="${C.navy}"/>
      <path d="M-50 -140h100M0 -190v100" stroke="#fff" stroke-width="30" stroke-linecap="round"/>
      <rect x="-100" y="250" width="200" height="50" rx="14" fill="${C.slideTeal}"/>
    </g>`;
  // The order sets the depth: the brush crosses over the tube and lens, and the book covers the
  // brush.
  const body = `
    <circle cx="621" cy="1500" r="620" fill="url(#g)"/>
    ${paste}${lens}
    ${toothbrush(140, 1940, 980, -20, C.accent)}
    ${book}
    ${bubbles(
      [
        [700, 760, 80, 0.9],
        [880, 640, 46, 0.9],
        [560, 600, 36, 0.9],
        [1040, 860, 30, 0.9],
        [180, 2560, 40, 0.9],
        [1080, 2540, 56, 0.9],
      ],
      C.primary,
    )}
    ${sparkles(
      [
        [200, 880, 60],
        [1100, 1700, 54],
        [420, 1020, 34],
      ],
      C.tertiary,
    )}`;
  return svgDoc(SW, SH, body, 1, defs);
}

export function slide3() {
  const defs = glow('g', C.sky, 0.45);
  // The same curve is drawn twice, a wide grey stroke and then a thin dashed white one as the
  // centre line. Both path strings must stay identical, or the line leaves the road.
  const road = `<path d="M-40 2460C300 2300 500 2260 700 2140S1060 1900 1300 1880" fill="none" stroke="${C.gray2}" stroke-width="120" stroke-linecap="round"/>
    <path d="M-40 2460C300 2300 500 2260 700 2140S1060 1900 1300 1880" fill="none" stroke="#fff" stroke-width="12" stroke-dasharray="50 50"/>`;
  // The road comes before the clinics, trees and pins, so these stand on top of it. The pin inside
  // the phone's group uses that group's coordinates, so it moves and tilts with the phone.
  const body = `
    <circle cx="621" cy="1500" r="640" fill="url(#g)"/>
    ${cloud(120, 720, 320)}${cloud(820, 880, 260)}
    ${road}
    ${clinic(140, 1900, 300, 560, C.primary)}
    ${clinic(480, 1760, 300, 760, C.slideTeal)}
    ${clinic(820, 1680, 280, 480, C.secondary)}
    ${tree(110, 2060, 220)}${tree(1150, 1760, 200, C.primary)}${tree(460, 2000, 170)}
    ${pin(630, 920, 300, C.accent)}
    ${pin(260, 1230, 190, C.primary)}
    ${pin(1020, 1100, 210, C.navy)}
    <g transform="translate(940 2260) rotate(8)">
      <rect x="-130" y="-230" width="260" height="460" rx="44" fill="${C.navy}"/>
      <rect x="-110" y="-190" width="220" height="370" rx="18" fill="#fff"/>
      ${pin(0, 60, 160, C.accent)}
      <path d="M-70 120h140" stroke="${C.primary}" stroke-width="18" stroke-linecap="round"/>
    </g>
    ${sparkles(
      [
        [380, 620, 50],
        [1120, 560, 40],
      ],
      C.tertiary,
    )}`;
  return svgDoc(SW, SH, body, 1, defs);
}

// Banners: 1440 x 640, key content kept in the middle band that survives cover-cropping.
const BW = 1440;
/**
 * Cropped to a 2:1 window, for example, a banner keeps 1280 of its 1440 units of width and loses
 * 80 on each side.
 */
const BH = 640;

export function banner1() {
  const defs =
    linear(
      'sky',
      [
        [0, '#12CFC3'],
        [1, '#0AA8C4'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ) +
    enamel() +
    glow('g', '#FFFFFF', 0.35);
  // The white glow shares its centre, 720, 330, with the tooth, so the two have to be moved
  // together. The opaque base must stay first, since it fills the whole canvas.
  const body = `<rect width="${BW}" height="${BH}" fill="url(#sky)"/>
    ${blob(720, 330, 420, 'g')}
    <circle cx="1260" cy="80" r="220" fill="#fff" opacity="0.08"/><circle cx="140" cy="600" r="260" fill="#fff" opacity="0.07"/>
    ${wave(BW, 560, 18, 0.8, '#fff', BH, 0.16)}
    ${toothChar(720, 330, 300)}
    ${toothbrush(930, 520, 380, -58, C.accent)}
    ${bubbles([
      [380, 230, 44],
      [300, 360, 26],
      [450, 420, 18],
      [1100, 190, 30],
      [1180, 300, 18],
      [520, 140, 16],
    ])}
    ${sparkles(
      [
        [920, 150, 40],
        [980, 240, 20],
        [500, 260, 26],
        [250, 150, 18],
      ],
      C.tertiary,
    )}`;
  return svgDoc(BW, BH, body, 1, defs);
}

/**
 * Heights are negative because y grows downwards, and the caller's translate decides where the
 * floor lies. The lamp's arm ends at x 50 underneath the lamp head, which is painted later and
 * hides the end. The light cone starts on the head's lower edge, 60 to 140 at y -438, and at 0.4
 * opacity tints what it falls on. The headrest turns about its own centre, 302, -346.
 */
function chair() {
  // dental chair with lamp, side view, floor at y=0
  return `<g>
    <ellipse cx="0" cy="0" rx="250" ry="18" fill="#0B5E66" opacity="0.12"/>
    <rect x="-70" y="-40" width="140" height="40" rx="14" fill="${C.navy}"/>
    <rect x="-22" y="-130" width="44" height="100" rx="12" fill="${C.gray}"/>
    <path d="M-200 -150h280c30 0 46 20 40 44l-8 20h-290c-24 0-40-18-36-40z" fill="${C.primary}"/>
    <path d="M80 -120l170-190c14-16 40-14 50 6 8 14 4 30-8 42L130 -88z" fill="${C.primary}"/>
    <rect x="262" y="-372" width="80" height="52" rx="24" transform="rotate(-40 302 -346)" fill="${C.slideTeal}"/>
    <path d="M-200 -150c-40 10-70 40-70 80h60c4-30 20-50 40-56z" fill="${C.slideTeal}"/>
    <path d="M-150 -94l-60 86" stroke="${C.slideTeal}" stroke-width="22" stroke-linecap="round"/>
    <path d="M-330 0v-420c0-30 20-46 50-46h330" fill="none" stroke="${C.gray}" stroke-width="18" stroke-linecap="round"/>
    <path d="M40 -490h120l-20 52h-80z" fill="${C.black}"/>
    <path d="M60 -438h80l70 120h-220z" fill="${C.tertiary}" opacity="0.4"/>
    <rect x="-390" y="-8" width="120" height="16" rx="8" fill="${C.gray}"/>
  </g>`;
}

export function banner2() {
  const defs =
    linear('room', [
      [0, '#E4FBF4'],
      [1, '#C4F1E5'],
    ]) +
    linear('win', [
      [0, '#BFEFFF'],
      [1, '#E6FAFF'],
    ]);
  // The chair's floor is set at 540, 20 below the top of the floor band, and its lamp then reaches
  // up to about y 50, still inside the canvas. On the wall sign, tooth and underline are both
  // centred on x 1245, the middle of the 190-wide panel.
  const body = `<rect width="${BW}" height="${BH}" fill="url(#room)"/>
    <rect y="520" width="${BW}" height="120" fill="#A9E7D7"/>
    <rect x="100" y="110" width="300" height="300" rx="30" fill="url(#win)" stroke="#fff" stroke-width="18"/>
    <path d="M250 110v300M100 260h300" stroke="#fff" stroke-width="12"/>
    ${cloud(140, 160, 140, '#fff', 0.95)}
    <g transform="translate(780 540)">${chair()}</g>
    ${plant(1300, 540, 190)}
    <rect x="1150" y="120" width="190" height="130" rx="24" fill="#fff"/>
    <path d="${toothPath(1205, 140, 80)}" fill="${C.primary}"/>
    <path d="M1220 232h50" stroke="${C.secondary}" stroke-width="10" stroke-linecap="round"/>
    ${sparkles(
      [
        [560, 160, 30],
        [1000, 120, 24],
        [1340, 120, 18],
      ],
      C.primary,
    )}`;
  return svgDoc(BW, BH, body, 1, defs);
}

export function banner3() {
  const defs =
    linear('sky', [
      [0, '#D4F3FF'],
      [1, '#EFFCF8'],
    ]) +
    linear('hill', [
      [0, C.secondary],
      [1, '#1FC07C'],
    ]);
  // Unlike the road on the third slide, this is a filled shape: V640H0z closes it along the bottom
  // edge, so those numbers must follow BW and BH.
  const road = `<path d="M0 600C360 540 620 600 900 560S1300 520 1440 540V640H0z" fill="#A6E6D3"/>`;
  // The road is painted after the clinics and trees and covers whatever reaches into it. The
  // dashed route passes through x 360, 715 and 1060, the same values the three pins use, so a pin
  // and its route point have to move together.
  const body = `<rect width="${BW}" height="${BH}" fill="url(#sky)"/>
    <circle cx="1250" cy="140" r="70" fill="${C.tertiary}" opacity="0.9"/>
    ${cloud(120, 90, 220)}${cloud(860, 60, 170)}${cloud(540, 150, 120, '#fff', 0.8)}
    <path d="M0 520C220 430 400 470 600 500S1000 420 1440 480V640H0z" fill="url(#hill)" opacity="0.5"/>
    ${clinic(260, 560, 200, 300, C.primary)}
    ${clinic(600, 560, 230, 360, C.slideTeal)}
    ${clinic(960, 560, 200, 280, C.sky)}
    ${tree(200, 570, 150)}${tree(880, 570, 130, C.primary)}${tree(1230, 575, 170)}
    ${road}
    <path d="M360 215C480 170 600 155 715 155S960 170 1060 245" fill="none" stroke="${C.navy}" stroke-width="6" stroke-dasharray="4 18" stroke-linecap="round" opacity="0.5"/>
    ${pin(360, 255, 110, C.accent)}${pin(715, 195, 120, C.accent)}${pin(1060, 275, 100, C.accent)}`;
  return svgDoc(BW, BH, body, 1, defs);
}

// Help and support band: phone with chat bubbles and a letter.
export function contact() {
  const W = 1440;
  const H = 870;
  const defs =
    linear(
      'bg',
      [
        [0, '#0FC8BD'],
        [1, '#0B9FC2'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ) + glow('g', '#FFFFFF', 0.3);
  // The chat bubbles keep 20 from the screen's sides: the first and third start at -110, the
  // second ends at 110. Each bubble's dots or line lie on its middle, such as -220 + 35 = -185 for
  // the first.
  const phone = `<g transform="translate(620 455) rotate(-6)">
      <rect x="-150" y="-300" width="300" height="600" rx="48" fill="${C.navy}"/>
      <rect x="-130" y="-262" width="260" height="520" rx="22" fill="#fff"/>
      <rect x="-40" y="-284" width="80" height="10" rx="5" fill="#fff" opacity="0.4"/>
      <rect x="-110" y="-220" width="170" height="70" rx="26" fill="${C.tint}"/>
      <rect x="-60" y="-120" width="170" height="70" rx="26" fill="${C.primary}"/>
      <rect x="-110" y="-20" width="200" height="70" rx="26" fill="${C.tint}"/>
      <circle cx="-70" cy="-185" r="9" fill="${C.ink}"/><circle cx="-40" cy="-185" r="9" fill="${C.ink}"/><circle cx="-10" cy="-185" r="9" fill="${C.ink}"/>
      <path d="M-25 -85h100" stroke="#fff" stroke-width="14" stroke-linecap="round"/>
      <path d="M-80 15h130" stroke="${C.ink}" stroke-width="14" stroke-linecap="round" opacity="0.6"/>
      <circle cx="0" cy="170" r="52" fill="${C.secondary}"/>
      <path d="M-18 148l8 16c1 3 0 5-1 7l-5 5c4 8 10 14 18 18l5-5c2-2 4-2 7-1l16 8c2 1 3 4 2 6-3 8-10 12-18 11-22-4-40-22-44-44-1-8 3-15 11-18 2-1 5 0 6 2z" fill="#fff"/>
    </g>`;
  // The flap dips from both upper corners to 0, 18, even about the middle. The accent dot is drawn
  // last and deliberately reaches past the card's corner, to x 164.
  const letter = `<g transform="translate(1040 330) rotate(10)">
      <rect x="-150" y="-100" width="300" height="200" rx="24" fill="#fff"/>
      <path d="M-140 -86l140 104 140-104" fill="none" stroke="${C.primary}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="130" cy="-90" r="34" fill="${C.accent}"/>
    </g>`;
  // The band is a half circle: its ends are 180 apart, twice the radius of 90. The ear cups are
  // centred on those same x values and painted afterwards, so they hide the band's ends.
  const headset = `<g transform="translate(280 420)">
      <circle r="150" fill="#fff" opacity="0.18"/>
      <path d="M-90 20v-30a90 90 0 0 1 180 0v30" fill="none" stroke="#fff" stroke-width="24" stroke-linecap="round"/>
      <rect x="-115" y="0" width="50" height="90" rx="22" fill="${C.tertiary}"/>
      <rect x="65" y="0" width="50" height="90" rx="22" fill="${C.tertiary}"/>
      <path d="M90 90c0 40-30 56-70 56" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round"/>
      <circle cx="14" cy="146" r="16" fill="#fff"/>
    </g>`;
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>
    ${blob(700, 440, 520, 'g')}
    <circle cx="1320" cy="820" r="260" fill="#fff" opacity="0.08"/><circle cx="80" cy="60" r="200" fill="#fff" opacity="0.08"/>
    ${headset}${phone}${letter}
    ${bubbles([
      [1120, 620, 40],
      [1220, 700, 22],
      [180, 700, 26],
    ])}
    ${sparkles(
      [
        [860, 160, 36],
        [1250, 500, 22],
        [420, 190, 24],
      ],
      C.tertiary,
    )}`;
  return svgDoc(W, H, body, 1, defs);
}
