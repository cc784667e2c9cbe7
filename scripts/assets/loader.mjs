// Animated loader: the brand tooth with an arc orbiting it, looping smoothly.
import { Buffer } from 'node:buffer';
import sharp from 'sharp';
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import gifenc from 'gifenc';
import { C, svgDoc, r, OUT } from './lib.mjs';
import { markBody } from './icons.mjs';

// gifenc is CommonJS whose names Node cannot see from an import.
// eslint-disable-next-line import/no-named-as-default-member
const { GIFEncoder, quantize, applyPalette } = gifenc;

const SIZE = 210;
const FRAMES = 18;

/**
 * Angles are in radians and a1 must be the larger, because the sweep flag is fixed at 1, clockwise
 * on screen. The large-arc flag stays 0 here, as the longest piece spans only 0.8.
 */
function arc(cx, cy, rad, a0, a1) {
  const p = (a) => [cx + rad * Math.cos(a), cy + rad * Math.sin(a)];
  const [x0, y0] = p(a0);
  const [x1, y1] = p(a1);
  return `M${r(x0)} ${r(y0)}A${rad} ${rad} 0 ${a1 - a0 > Math.PI ? 1 : 0} 1 ${r(x1)} ${r(y1)}`;
}

function frame(i) {
  const c = SIZE / 2;
  const rad = 82;
  // Frame 0 puts the head at the top and each frame turns it 20 degrees, so frame 17 ends at 340
  // and frame 0 follows without a jump.
  const head = (i / FRAMES) * Math.PI * 2 - Math.PI / 2;
  // tail fades from the secondary colour into the track
  const segs = [
    [1.9, 1.35, C.tint],
    [1.35, 0.8, '#9FE9D7'],
    [0.8, 0.0, C.secondary],
  ];
  let trail = '';
  // Tail first: neighbouring pieces share an end angle, and the later one covers the round cap of
  // the one before.
  for (const [from, to, col] of segs) {
    trail += `<path d="${arc(c, c, rad, head - from, head - to)}" fill="none" stroke="${col}" stroke-width="13" stroke-linecap="round"/>`;
  }
  const m = markBody(c - 50, c - 50, 100, 'mk');
  const bob = Math.sin((i / FRAMES) * Math.PI * 2) * 3;
  const body = `<rect width="${SIZE}" height="${SIZE}" fill="#fff"/>
    <circle cx="${c}" cy="${c}" r="${rad}" fill="none" stroke="${C.mint}" stroke-width="13"/>
    ${trail}
    <circle cx="${r(c + rad * Math.cos(head))}" cy="${r(c + rad * Math.sin(head))}" r="6.5" fill="${C.primary}"/>
    <g transform="translate(0 ${r(bob)})">${m.body}</g>`;
  return svgDoc(SIZE, SIZE, body, 1, m.defs);
}

export async function buildLoader() {
  const frames = [];
  for (let i = 0; i < FRAMES; i++) {
    const { data } = await sharp(Buffer.from(frame(i)))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    frames.push(new Uint8Array(data));
  }
  // one shared palette keeps colours steady between frames
  const all = new Uint8Array(frames.length * frames[0].length);
  // Every frame has the same length, 210 x 210 x 4 = 176,400 bytes, so k * f.length is where frame
  // k starts.
  frames.forEach((f, k) => all.set(f, k * f.length));
  const palette = quantize(all, 64, { format: 'rgb565' });
  const gif = GIFEncoder();
  frames.forEach((f, k) => {
    // The format must match the one given to quantize.
    const index = applyPalette(f, palette, 'rgb565');
    // Only the first frame carries the palette, which then serves the whole file; repeat 0 loops
    // for ever.
    gif.writeFrame(index, SIZE, SIZE, k === 0 ? { palette, delay: 55, repeat: 0 } : { delay: 55 });
  });
  // Writes the closing byte, so it has to come before bytes() is read.
  gif.finish();
  const file = path.join(OUT, 'gif/loader.gif');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, gif.bytes());
  return { name: 'gif/loader.gif', w: SIZE, h: SIZE };
}

export { frame as loaderFrame };
