// Joins screenshots side by side: node scripts/screenshot-strip.mjs out.png <width> a.png b.png ...
import sharp from 'sharp';
const [out, w, ...files] = process.argv.slice(2);
const width = Number(w);
/**
 * Keeps each resized image's height beside its bytes, since the canvas needs the tallest.
 */
const imgs = await Promise.all(
  files.map((f) => sharp(f).resize({ width }).png().toBuffer({ resolveWithObject: true })),
);
const h = Math.max(...imgs.map((i) => i.info.height));
/**
 * Three files at width 400 make 3 * 400 + 2 * 10 = 1220 pixels.
 */
const canvas = sharp({
  create: {
    width: width * imgs.length + 10 * (imgs.length - 1),
    height: h,
    channels: 3,
    background: '#888',
  },
});
// Images align at the top, so grey shows below shorter ones and in the gaps.
await canvas
  .composite(imgs.map((i, k) => ({ input: i.data, left: k * (width + 10), top: 0 })))
  .png()
  .toFile(out);
