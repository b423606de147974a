// Draws the installable app's icons (run once; the PNGs are committed).
import sharp from 'sharp';

/**
 * Padding shrinks only the drawing, since the blue background stays outside the group: 64 gives a
 * scale of (512 - 128) / 512 = 0.75, and the circle's radius drops from 200 to 150 around the same
 * centre.
 */
const svg = (size, padding) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="#1565C0"/>
  <g transform="translate(${padding} ${padding}) scale(${(512 - 2 * padding) / 512})">
    <circle cx="256" cy="256" r="200" fill="#ffffff" opacity="0.12"/>
    <text x="256" y="296" font-family="DejaVu Sans, Arial, sans-serif" font-size="118" font-weight="700"
      text-anchor="middle" fill="#ffffff">TAMO</text>
  </g>
</svg>`;

for (const [name, size, padding] of [
  ['icon-192.png', 192, 0],
  ['icon-512.png', 512, 0],
  ['icon-maskable-512.png', 512, 64],
]) {
  await sharp(Buffer.from(svg(size, padding)))
    .resize(size, size)
    .png()
    .toFile(`public/icons/${name}`);
}
