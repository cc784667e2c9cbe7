/*
 * Draws a made-up panoramic picture as SVG text and has sharp turn it into a grey JPEG. The label
 * and the tooth numbers to brighten go into the SVG builder, and its string goes to the renderer
 * as bytes, so nothing touches the disk here.
 */
import sharp from 'sharp';

/** A drawn panoramic dental X-ray look-alike, clearly marked as a demo picture. */
function panoramicSvg(label: string, highlight: number[]): string {
  const width = 1200;
  const height = 600;
  const teeth: string[] = [];
  // Upper arch over the lower one, 16 teeth each, FDI quadrants 1-2 above, 4-3 below.
  const upper = [18, 17, 16, 15, 14, 13, 12, 11, 21, 22, 23, 24, 25, 26, 27, 28];
  const lower = [48, 47, 46, 45, 44, 43, 42, 41, 31, 32, 33, 34, 35, 36, 37, 38];
  const draw = (row: number[], top: boolean) => {
    row.forEach((tooth, index) => {
      // Runs from -1 at the left end of the row to 1 at the right. Index 0 lands at x = 170 and
      // index 15 at x = 1030.
      const t = (index - 7.5) / 7.5;
      const x = 600 + t * 430;
      const curve = 60 * t * t;
      // True for the outer four teeth on each side: index 3 gives 0.6, index 4 about 0.47.
      const molar = Math.abs(t) > 0.55;
      const w = molar ? 46 : 32;
      const h = molar ? 120 : 140;
      // The bend is 60 at the ends and nearly 0 in the middle, so the upper row sinks and the
      // lower one rises towards the sides.
      const y = top ? 150 + curve : 330 - curve;
      // Numbers found in neither row brighten nothing.
      const shade = highlight.includes(tooth) ? '#fdfdfd' : '#d8d8d8';
      teeth.push(
        `<rect x="${x - w / 2}" y="${y}" width="${w}" height="${h}" rx="14" fill="${shade}" opacity="0.82"/>`,
        `<rect x="${x - w / 4}" y="${top ? y - 50 : y + h - 10}" width="${w / 2}" height="60" rx="8" fill="#9a9a9a" opacity="0.5"/>`,
      );
    });
  };
  draw(upper, true);
  draw(lower, false);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs>
    <radialGradient id="glow" cx="50%" cy="50%" r="60%">
      <stop offset="0%" stop-color="#5a5a5a"/><stop offset="70%" stop-color="#1c1c1c"/><stop offset="100%" stop-color="#050505"/>
    </radialGradient>
    <filter id="soft"><feGaussianBlur stdDeviation="3"/></filter>
  </defs>
  <rect width="100%" height="100%" fill="url(#glow)"/>
  <path d="M90 120 Q600 -40 1110 120 L1120 300 Q600 200 80 300 Z" fill="#8c8c8c" opacity="0.25" filter="url(#soft)"/>
  <path d="M80 320 Q600 700 1120 320 L1100 520 Q600 720 100 520 Z" fill="#8c8c8c" opacity="0.3" filter="url(#soft)"/>
  <g filter="url(#soft)">${teeth.join('')}</g>
  <text x="30" y="40" fill="#e0e0e0" font-family="sans-serif" font-size="22">R</text>
  <text x="1150" y="40" fill="#e0e0e0" font-family="sans-serif" font-size="22">L</text>
  <text x="30" y="580" fill="#cfcfcf" font-family="sans-serif" font-size="18">${label} · Smilora demo picture, not a real X-ray</text>
</svg>`;
}

export async function renderXray(label: string, highlight: number[]): Promise<Buffer> {
  return sharp(Buffer.from(panoramicSvg(label, highlight)))
    .grayscale()
    .jpeg({ quality: 80 })
    .toBuffer();
}
