// Adult dental chart, FDI numbering, viewed as the dentist faces the patient:
// the patient's right (quadrants 1 and 4) is on the viewer's left.
import { C, svgDoc, linear, r } from './lib.mjs';
import { textPath } from './font.mjs';

const W = 360;
const H = 400;
const CX = 180;

// Approximate crown sizes in mm, from the midline backwards (1 = central incisor, 8 = third molar).
const UPPER = { w: [8.6, 6.6, 7.6, 7, 6.6, 10.2, 9.2, 8.6], d: [7, 6.2, 8, 9, 9.2, 11.2, 11, 10] };
const LOWER = {
  w: [5.2, 5.8, 7, 7, 7.2, 11, 10.4, 9.8],
  d: [6, 6.2, 7.6, 7.8, 8.2, 10.6, 10.2, 9.6],
};
const GAP = 0.7;

// Half arch: front at (0,0), running back (positive y) with x = X*(t), a rounded U.
function curve(X, Hh) {
  const pts = [];
  const N = 400;
  for (let i = 0; i <= N; i++) {
    const t = i / N;
    const a = t * Math.PI * 0.5;
    // blend of an ellipse front with straighter sides
    const x = X * Math.sin(a) * (1 + 0.06 * t);
    const y = Hh * (1 - Math.cos(a)) ** 1.15;
    pts.push([x, y]);
  }
  const len = [0];
  for (let i = 1; i < pts.length; i++) {
    len.push(len[i - 1] + Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]));
  }
  const at = (s) => {
    let i = len.findIndex((l) => l >= s);
    if (i < 1) i = 1;
    const f = (s - len[i - 1]) / (len[i] - len[i - 1] || 1);
    const p = [
      pts[i - 1][0] + f * (pts[i][0] - pts[i - 1][0]),
      pts[i - 1][1] + f * (pts[i][1] - pts[i - 1][1]),
    ];
    const dx = pts[i][0] - pts[i - 1][0];
    const dy = pts[i][1] - pts[i - 1][1];
    const m = Math.hypot(dx, dy);
    return { p, t: [dx / m, dy / m] };
  };
  return { at, total: len[len.length - 1], pts };
}

// Occlusal outline of one crown in local units: u along the arch, v outward (cheek/lip side).
function crown(type, w, d) {
  const hw = w / 2;
  const hd = d / 2;
  const line = `fill="none" stroke="${C.ink}" stroke-width="0.9" stroke-linecap="round" stroke-opacity="0.7"`;
  if (type === 'molar') {
    const k = 0.18;
    const outline = `M${-hw + k * w} ${-hd}C${-hw * 0.3} ${-hd - 1} ${hw * 0.3} ${-hd - 1} ${hw - k * w} ${-hd}Q${hw} ${-hd} ${hw} ${-hd + k * d}C${hw + 1} ${-hd * 0.3} ${hw + 1} ${hd * 0.3} ${hw} ${hd - k * d}Q${hw} ${hd} ${hw - k * w} ${hd}C${hw * 0.3} ${hd + 1} ${-hw * 0.3} ${hd + 1} ${-hw + k * w} ${hd}Q${-hw} ${hd} ${-hw} ${hd - k * d}C${-hw - 1} ${hd * 0.3} ${-hw - 1} ${-hd * 0.3} ${-hw} ${-hd + k * d}Q${-hw} ${-hd} ${-hw + k * w} ${-hd}Z`;
    const groove = `M${-hw * 0.55} ${hd * 0.05}C${-hw * 0.2} ${-hd * 0.15} ${hw * 0.2} ${hd * 0.2} ${hw * 0.55} ${-hd * 0.05}M${-hw * 0.05} ${-hd * 0.05}L${-hw * 0.1} ${-hd * 0.55}M${hw * 0.1} ${hd * 0.05}L${hw * 0.12} ${hd * 0.55}`;
    return { outline, detail: `<path d="${groove}" ${line}/>` };
  }
  if (type === 'premolar') {
    const outline = `M0 ${-hd}C${hw * 0.75} ${-hd} ${hw} ${-hd * 0.55} ${hw} 0C${hw} ${hd * 0.55} ${hw * 0.75} ${hd} 0 ${hd}C${-hw * 0.75} ${hd} ${-hw} ${hd * 0.55} ${-hw} 0C${-hw} ${-hd * 0.55} ${-hw * 0.75} ${-hd} 0 ${-hd}Z`;
    return {
      outline,
      detail: `<path d="M${-hw * 0.5} ${-hd * 0.05}Q0 ${hd * 0.12} ${hw * 0.5} ${-hd * 0.05}" ${line}/>`,
    };
  }
  if (type === 'canine') {
    // pointed towards the lip, with its cusp tip
    const outline = `M0 ${-hd - 0.6}C${hw * 0.55} ${-hd * 0.7} ${hw} ${-hd * 0.2} ${hw} ${hd * 0.15}C${hw} ${hd * 0.75} ${hw * 0.5} ${hd} 0 ${hd}C${-hw * 0.5} ${hd} ${-hw} ${hd * 0.75} ${-hw} ${hd * 0.15}C${-hw} ${-hd * 0.2} ${-hw * 0.55} ${-hd * 0.7} 0 ${-hd - 0.6}Z`;
    return {
      outline,
      detail: `<path d="M${-hw * 0.5} ${hd * 0.2}Q0 ${-hd * 0.15} ${hw * 0.5} ${hd * 0.2}M0 ${-hd * 0.05}V${-hd * 0.55}" ${line}/>`,
    };
  }
  // incisor: broad along the arch, thin towards the tongue, with its cutting edge on the lip side
  const outline = `M${-hw} ${-hd * 0.45}C${-hw * 0.6} ${-hd * 1.05} ${hw * 0.6} ${-hd * 1.05} ${hw} ${-hd * 0.45}C${hw * 1.02} ${hd * 0.1} ${hw * 0.45} ${hd} 0 ${hd}C${-hw * 0.45} ${hd} ${-hw * 1.02} ${hd * 0.1} ${-hw} ${-hd * 0.45}Z`;
  return {
    outline,
    detail: `<path d="M${-hw * 0.7} ${-hd * 0.35}Q0 ${-hd * 0.7} ${hw * 0.7} ${-hd * 0.35}" ${line}/>`,
  };
}

const TYPES = ['incisor', 'incisor', 'canine', 'premolar', 'premolar', 'molar', 'molar', 'molar'];

function arch({ upper, frontY, X, Hh, k }) {
  const sizes = upper ? UPPER : LOWER;
  const cv = curve(X, Hh);
  const dir = upper ? 1 : -1; // +1: runs downward from the front
  let teeth = '';
  let labels = '';
  let gum = '';
  const places = [];
  // quadrants seen by the viewer: left half = patient's right
  const sides = upper
    ? [
        [-1, 1],
        [1, 2],
      ]
    : [
        [-1, 4],
        [1, 3],
      ];
  for (const [sx, quad] of sides) {
    let s = (GAP / 2) * k;
    for (let i = 0; i < 8; i++) {
      const w = sizes.w[i] * k;
      const d = sizes.d[i] * k;
      const { p, t } = cv.at(s + w / 2);
      s += w + GAP * k;
      const px = CX + sx * p[0];
      const py = frontY + dir * p[1];
      const tx = sx * t[0];
      const ty = dir * t[1];
      // outward normal (away from the inside of the arch)
      let nx = ty;
      let ny = -tx;
      const toCentreY = upper ? 1 : -1;
      if (nx * -sx * 0 + ny * toCentreY > 0 || (Math.abs(ny) < 0.2 && nx * sx < 0)) {
        nx = -nx;
        ny = -ny;
      }
      // local u along the arch, local v outward -> SVG y in local drawing means inward, so use -n
      const m = `matrix(${r(tx)} ${r(ty)} ${r(-nx)} ${r(-ny)} ${r(px)} ${r(py)})`;
      const cr = crown(TYPES[i], w, d);
      teeth += `<g transform="${m}"><path d="${cr.outline}" fill="url(#enamel)" stroke="${C.ink}" stroke-width="1.3" stroke-linejoin="round"/>${cr.detail}</g>`;
      const off = d / 2 + (i < 3 ? 9.5 : 10.5);
      const lx = px + nx * off;
      const ly = py + ny * off + 3.6;
      places.push({ tooth: quad * 10 + i + 1, x: r(px), y: r(py), r: r(Math.max(w, d) / 2) });
      labels += `<path d="${textPath(`${quad}${i + 1}`, { x: r(lx), y: r(ly), size: 10, weight: 'Medium', anchor: 'middle' })}" fill="${C.black}"/>`;
    }
    // gum band under the crowns, ending just behind the last molar
    const gp = [];
    const end = s - GAP * k - 1.5 * k;
    for (let g = 0; g <= 40; g++) {
      const { p } = cv.at((end * g) / 40);
      gp.push(`${r(CX + sx * p[0])} ${r(frontY + dir * p[1])}`);
    }
    gum += `<path d="M${gp.join('L')}" fill="none" stroke="url(#gum)" stroke-width="${r(12 * k)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  return { teeth, labels, gum, places };
}

const K = 2.75;
const upperArch = () => arch({ upper: true, frontY: 40, X: 104, Hh: 146, k: K });
const lowerArch = () => arch({ upper: false, frontY: 360, X: 100, Hh: 142, k: K });

/**
 * Where each tooth sits on the chart, in picture units (the picture is W x H): the crown's
 * centre and half its larger side. The app marks teeth from this, so marks and picture agree.
 */
export function chartTeeth() {
  const teeth = [...upperArch().places, ...lowerArch().places].sort((a, b) => a.tooth - b.tooth);
  return { width: W, height: H, teeth };
}

export function chartSvg(scale) {
  const up = upperArch();
  const lo = lowerArch();
  const defs =
    linear(
      'enamel',
      [
        [0, '#FFFFFF'],
        [1, '#E3F6F4'],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    ) +
    linear(
      'gum',
      [
        [0, '#FCE3E2'],
        [1, '#FBD5D3'],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    );
  const label = (s, x, y, o) => `<path d="${textPath(s, { x, y, ...o })}" fill="${o.fill}"/>`;
  const body = `
    <path d="M${CX} 66V176M${CX} 224V334" stroke="${C.gray2}" stroke-width="1" stroke-dasharray="3 4"/>
    <path d="M92 200H268" stroke="${C.gray2}" stroke-width="1" stroke-dasharray="3 4"/>
    ${up.gum}${lo.gum}${up.teeth}${lo.teeth}${up.labels}${lo.labels}
    ${label('Upper', CX, 150, { size: 13, weight: 'Medium', anchor: 'middle', fill: C.slideTeal })}
    ${label('Lower', CX, 260, { size: 13, weight: 'Medium', anchor: 'middle', fill: C.slideTeal })}
    ${label('Right', 8, 204.5, { size: 12, weight: 'Bold', fill: C.navy })}
    ${label('Left', W - 8, 204.5, { size: 12, weight: 'Bold', anchor: 'end', fill: C.navy })}`;
  return svgDoc(W, H, body, scale, defs);
}
