// Minimal TrueType reader: turns text into SVG path data so that the pictures
// never depend on the fonts installed on the machine that builds them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * ES modules have no built-in require, and it is needed here to find an installed package through
 * Node's own lookup.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving package.json gives the package's root folder wherever it is installed; the paths in
 * WEIGHTS are relative to that folder.
 */
const fontDir = path.dirname(require.resolve('@expo-google-fonts/roboto/package.json'));

const WEIGHTS = {
  Thin: '100Thin/Roboto_100Thin.ttf',
  Light: '300Light/Roboto_300Light.ttf',
  Regular: '400Regular/Roboto_400Regular.ttf',
  Medium: '500Medium/Roboto_500Medium.ttf',
  Bold: '700Bold/Roboto_700Bold.ttf',
  Black: '900Black/Roboto_900Black.ttf',
};

/**
 * Holds the parsed fonts by weight name, so a font file is read once per run however many texts
 * use it.
 */
const cache = new Map();

function parse(buf) {
  // A Node buffer can be a slice of a larger shared block, so the view needs byteOffset to start
  // at the font's first byte. DataView reads big-endian by default, which is the byte order of
  // TrueType.
  const dv = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const u16 = (o) => dv.getUint16(o);
  const i16 = (o) => dv.getInt16(o);
  const u32 = (o) => dv.getUint32(o);
  const tables = {};
  const n = u16(4);
  for (let i = 0; i < n; i++) {
    // The table directory follows a 12-byte header in records of 16 bytes: the tag comes first and
    // the table's offset sits 8 bytes in.
    const r = 12 + i * 16;
    const tag = String.fromCharCode(buf[r], buf[r + 1], buf[r + 2], buf[r + 3]);
    tables[tag] = u32(r + 8);
  }
  const unitsPerEm = u16(tables.head + 18);
  const longLoca = i16(tables.head + 50) === 1;
  const numGlyphs = u16(tables.maxp + 4);
  const ascender = i16(tables.hhea + 4);
  const descender = i16(tables.hhea + 6);
  const numHMetrics = u16(tables.hhea + 34);
  // Glyphs past the last full metrics record share its advance width, hence the clamp on the
  // index.
  const advance = (g) => u16(tables.hmtx + 4 * Math.min(g, numHMetrics - 1));
  // The short form of this table stores offsets halved in 16 bits, so they are doubled here; the
  // long form stores them whole in 32 bits.
  const loca = (g) => (longLoca ? u32(tables.loca + g * 4) : u16(tables.loca + g * 2) * 2);

  // cmap: Windows Unicode BMP, format 4
  const cmapOff = tables.cmap;
  let sub = -1;
  for (let i = 0; i < u16(cmapOff + 2); i++) {
    const r = cmapOff + 4 + i * 8;
    if (u16(r) === 3 && u16(r + 2) === 1) sub = cmapOff + u32(r + 4);
  }
  // The field holds twice the segment count, which is the byte length of each parallel array. That
  // lets the loop in glyphOf step by 2 and use s directly as a byte offset.
  const segX2 = u16(sub + 6);
  const ends = sub + 14;
  // The extra 2 skips a padding word between the end codes and the start codes.
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const ranges = deltas + segX2;
  const glyphOf = (code) => {
    for (let s = 0; s < segX2; s += 2) {
      // Segments are sorted by end code, so the first one ending at or after the code is the only
      // candidate. If it starts later, the code lies in a gap and maps to glyph 0.
      if (u16(ends + s) < code) continue;
      if (u16(starts + s) > code) return 0;
      const ro = u16(ranges + s);
      // The delta is added modulo 65536: with a delta of -29, code 65 becomes glyph 36.
      if (ro === 0) return (code + i16(deltas + s)) & 0xffff;
      // The range offset counts from its own place in the file, so the address of that entry is
      // part of the sum.
      const g = u16(ranges + s + ro + 2 * (code - u16(starts + s)));
      return g === 0 ? 0 : (g + i16(deltas + s)) & 0xffff;
    }
    // Reached for codes above 0xFFFF, since no 16-bit end code can cover them.
    return 0;
  };

  // returns list of contours, each a list of {x,y,on}
  const contoursOf = (g) => {
    if (g >= numGlyphs) return [];
    const start = tables.glyf + loca(g);
    // Two equal offsets mean a glyph without an outline, such as a space. Reading on would take
    // the next glyph's data for this one.
    if (loca(g + 1) === loca(g)) return [];
    const nc = i16(start);
    // A negative contour count marks a composite glyph, assembled from other glyphs that are each
    // moved and optionally scaled. The component list starts after the 10-byte glyph header.
    if (nc < 0) {
      const out = [];
      let p = start + 10;
      for (;;) {
        const flags = u16(p);
        const gi = u16(p + 2);
        p += 4;
        let dx;
        let dy;
        if (flags & 1) {
          dx = i16(p);
          dy = i16(p + 2);
          p += 4;
        } else {
          dx = dv.getInt8(p);
          dy = dv.getInt8(p + 1);
          p += 2;
        }
        let a = 1,
          b = 0,
          c = 0,
          d = 1;
        if (flags & 8) {
          // Scale factors are fixed-point numbers with 14 fraction bits: a raw 8192 is 0.5 and
          // 16384 is 1.
          a = d = i16(p) / 16384;
          p += 2;
        } else if (flags & 0x40) {
          a = i16(p) / 16384;
          d = i16(p + 2) / 16384;
          p += 4;
        } else if (flags & 0x80) {
          a = i16(p) / 16384;
          b = i16(p + 2) / 16384;
          c = i16(p + 4) / 16384;
          d = i16(p + 6) / 16384;
          p += 8;
        }
        // The recursion lets a component be a composite itself; its points arrive already resolved
        // and are then transformed again here.
        for (const ct of contoursOf(gi)) {
          out.push(
            ct.map((q) => ({ x: a * q.x + c * q.y + dx, y: b * q.x + d * q.y + dy, on: q.on })),
          );
        }
        if (!(flags & 0x20)) break;
      }
      return out;
    }
    const endPts = [];
    for (let i = 0; i < nc; i++) endPts.push(u16(start + 10 + i * 2));
    // End points are inclusive indexes into one shared point list, so the last one plus 1 is the
    // number of points.
    const nPts = nc ? endPts[nc - 1] + 1 : 0;
    let p = start + 10 + nc * 2;
    // Skips the hinting instructions: a 2-byte length and then that many bytes.
    p += 2 + u16(p);
    const flags = [];
    while (flags.length < nPts) {
      const f = buf[p++];
      flags.push(f);
      // Bit 8 means the next byte counts further copies of this flag, so a count of 3 yields four
      // flags in all.
      if (f & 8) {
        let r = buf[p++];
        while (r--) flags.push(f);
      }
    }
    const xs = [];
    let v = 0;
    for (const f of flags) {
      // Coordinates are stored as steps from the previous point. With bit 2 set the step is one
      // byte and bit 16 gives its sign; without it, bit 16 means no change and no bytes, otherwise
      // a signed 16-bit step follows.
      if (f & 2) {
        v += f & 16 ? buf[p] : -buf[p];
        p += 1;
      } else if (!(f & 16)) {
        v += i16(p);
        p += 2;
      }
      xs.push(v);
    }
    // The y steps begin where the x steps ended, so this loop must run second with the same p. It
    // uses bits 4 and 32 in the same way.
    const ys = [];
    v = 0;
    for (const f of flags) {
      if (f & 4) {
        v += f & 32 ? buf[p] : -buf[p];
        p += 1;
      } else if (!(f & 32)) {
        v += i16(p);
        p += 2;
      }
      ys.push(v);
    }
    const out = [];
    let s = 0;
    for (const e of endPts) {
      const ct = [];
      for (let i = s; i <= e; i++) ct.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
      out.push(ct);
      s = e + 1;
    }
    return out;
  };

  return { unitsPerEm, ascender, descender, glyphOf, advance, contoursOf };
}

function font(weight) {
  if (!cache.has(weight))
    cache.set(weight, parse(readFileSync(path.join(fontDir, WEIGHTS[weight]))));
  return cache.get(weight);
}

const r2 = (v) => Math.round(v * 100) / 100;

function contourPath(ct, tx) {
  const n = ct.length;
  if (!n) return '';
  // start at an on-curve point, or the midpoint of two off-curve points
  let si = ct.findIndex((q) => q.on);
  let startPt;
  if (si < 0) {
    startPt = { x: (ct[0].x + ct[1].x) / 2, y: (ct[0].y + ct[1].y) / 2 };
    si = 0;
  } else startPt = ct[si];
  const [sx, sy] = tx(startPt);
  let d = `M${r2(sx)} ${r2(sy)}`;
  let ctrl = null;
  // The walk starts after the start point and comes back to it at k = n, so a control point still
  // pending there gets its closing curve.
  for (let k = 1; k <= n; k++) {
    const q = ct[(si + k) % n];
    const end = k === n;
    if (q.on || end) {
      const target = end && !ct.some((z) => z.on) ? startPt : q.on ? q : startPt;
      const [x, y] = tx(end ? startPt : target);
      if (ctrl) {
        const [cx, cy] = tx(ctrl);
        d += `Q${r2(cx)} ${r2(cy)} ${r2(x)} ${r2(y)}`;
      } else d += `L${r2(x)} ${r2(y)}`;
      ctrl = null;
      if (!q.on && end) {
        // last point off-curve closes back to the start
      }
    } else if (ctrl) {
      // Two off-curve points in a row imply an on-curve point halfway between them: (0,0) and
      // (10,4) give (5,2). The curve ends there and the second point becomes the next control.
      const mid = { x: (ctrl.x + q.x) / 2, y: (ctrl.y + q.y) / 2 };
      const [cx, cy] = tx(ctrl);
      const [mx, my] = tx(mid);
      d += `Q${r2(cx)} ${r2(cy)} ${r2(mx)} ${r2(my)}`;
      ctrl = q;
    } else ctrl = q;
  }
  return d + 'Z';
}

/** Width of `text` at font size `size` (px). */
export function measure(text, { size, weight = 'Regular', tracking = 0 }) {
  const f = font(weight);
  let w = 0;
  for (const ch of text)
    w += f.advance(f.glyphOf(ch.codePointAt(0))) * (size / f.unitsPerEm) + tracking;
  // Tracking belongs between letters, so the one added after the last letter is taken off: three
  // letters at 2.4 gain 4.8.
  return w - tracking;
}

/**
 * SVG path data for `text` with its baseline at y. anchor: start | middle | end.
 */
export function textPath(
  text,
  { x = 0, y = 0, size, weight = 'Regular', anchor = 'start', tracking = 0 },
) {
  const f = font(weight);
  const s = size / f.unitsPerEm;
  let cx = x;
  const w = measure(text, { size, weight, tracking });
  if (anchor === 'middle') cx -= w / 2;
  else if (anchor === 'end') cx -= w;
  let d = '';
  for (const ch of text) {
    const g = f.glyphOf(ch.codePointAt(0));
    const ox = cx;
    // Font units grow upwards and SVG units downwards, so y is subtracted from the baseline.
    const tx = (q) => [ox + q.x * s, y - q.y * s];
    let cts = f.contoursOf(g);
    // last point of a contour that is off-curve needs the wrap handled: rotate so it starts on-curve
    for (const ct of cts) d += contourPath(ct, tx);
    cx += f.advance(g) * s + tracking;
  }
  return d;
}

/** Convenience: a <path> element for text. */
export function text(str, opts) {
  // Colour and opacity belong to the element; the rest goes on to textPath. The null check below
  // keeps an opacity of 0.
  const { fill = '#323643', opacity, ...rest } = opts;
  return `<path d="${textPath(str, rest)}" fill="${fill}"${opacity != null ? ` opacity="${opacity}"` : ''}/>`;
}
