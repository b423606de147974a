// Pictures drawn with sharp from SVG: the seeded pool, the captcha and the cached thumbnails.
import sharp, { type FormatEnum } from 'sharp';
import { mkdirSync, renameSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { writeNewFileWithin } from './paths';
import { Random } from './random';

/**
 * Draws pictures by building an SVG text and letting sharp turn it into JPEG or PNG, and resizes
 * existing pictures with sharp alone. Scenes and portraits take their colours from a seed, while
 * the captcha uses Math.random and is returned as a buffer instead of being written. The functions
 * that write a file create its folder first, since sharp does not. Text from callers enters an SVG
 * only through the escaping helper.
 */
const palettes = [
  ['#0f4c81', '#5fb3f9', '#ffd166'],
  ['#1b5e20', '#81c784', '#fff59d'],
  ['#6a1b9a', '#ce93d8', '#ffe0b2'],
  ['#b71c1c', '#ff8a65', '#fff3e0'],
  ['#004d40', '#4db6ac', '#e0f2f1'],
  ['#37474f', '#90a4ae', '#ffcc80'],
  ['#e65100', '#ffb74d', '#fffde7'],
  ['#1a237e', '#7986cb', '#f8bbd0'],
];

/**
 * Numeric references need no entity table: "&" becomes "&#38;" and "<" becomes "&#60;".
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A landscape picture (gradient sky, sun, hills and a caption), written as JPEG. */
export async function drawScene(
  file: string,
  seed: number,
  caption: string,
  width = 1200,
  height = 675,
): Promise<void> {
  // One sequence feeds the hills, then the circles, then the sun, so changing the order or number
  // of draws changes the picture a seed gives.
  const random = new Random(seed);
  // The seed must be a whole number from 0 up: 10 takes the palette at index 2, but -1 finds none
  // and the destructuring throws.
  const [deep, light, accent] = palettes[seed % palettes.length];
  // Three layers from back to front, each lower and more opaque. At height 675 their base lines
  // are at about 371, 452 and 533, with opacities 0.35, 0.6 and 0.85.
  const hills = Array.from({ length: 3 }, (_, layer) => {
    const base = height * (0.55 + layer * 0.12);
    const points: string[] = [`0,${height}`];
    // Nine ridge points, 150 apart at width 1200, each raised by a random amount. The bottom
    // corners before and after them close the shape along the lower edge.
    for (let x = 0; x <= width; x += width / 8) points.push(`${x.toFixed(0)},${(base - random.int(0, 90)).toFixed(0)}`);
    points.push(`${width},${height}`);
    return `<polygon points="${points.join(' ')}" fill="${deep}" opacity="${0.35 + layer * 0.25}"/>`;
  }).join('');
  const circles = Array.from(
    { length: 6 },
    () =>
      `<circle cx="${random.int(0, width)}" cy="${random.int(0, height / 2)}" r="${random.int(8, 40)}" fill="#ffffff" opacity="0.18"/>`,
  ).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#sky)"/>
  <circle cx="${random.int(width * 0.55, width * 0.9)}" cy="${random.int(height * 0.15, height * 0.35)}" r="${height * 0.11}" fill="${accent}" stroke="#ffffff" stroke-width="6" opacity="0.9"/>
  ${circles}${hills}
  <rect x="0" y="${height - 86}" width="${width}" height="86" fill="#000000" opacity="0.35"/>
  <text x="40" y="${height - 30}" font-family="DejaVu Sans, sans-serif" font-size="44" font-weight="bold" fill="#ffffff">${escapeXml(caption)}</text>
</svg>`;
  mkdirSync(dirname(file), { recursive: true });
  await sharp(Buffer.from(svg)).jpeg({ quality: 78, mozjpeg: true }).toFile(file);
}

/** A portrait silhouette on a coloured ground, written as JPEG. */
export async function drawPortrait(file: string, seed: number, size = 600): Promise<void> {
  const [deep, light, accent] = palettes[seed % palettes.length];
  // At size 600 the head is centred at y 228 with radius 108. The shoulders are an ellipse from y
  // 390 to 750, so the lower edge cuts it off.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <defs><radialGradient id="g" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${light}"/></radialGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${size / 2}" cy="${size * 0.38}" r="${size * 0.18}" fill="${deep}"/>
  <ellipse cx="${size / 2}" cy="${size * 0.95}" rx="${size * 0.34}" ry="${size * 0.3}" fill="${deep}"/>
</svg>`;
  mkdirSync(dirname(file), { recursive: true });
  await sharp(Buffer.from(svg)).jpeg({ quality: 80, mozjpeg: true }).toFile(file);
}

/** The captcha picture of a code: tilted letters over noise lines, as PNG. */
export function drawCaptcha(code: string, width: number, height: number): Promise<Buffer> {
  const r = () => Math.random();
  const lines = Array.from(
    { length: 6 },
    () =>
      `<line x1="${r() * width}" y1="${r() * height}" x2="${r() * width}" y2="${r() * height}" stroke="hsl(${Math.floor(r() * 360)},60%,45%)" stroke-width="1.5"/>`,
  ).join('');
  // Dividing by one more than the length leaves room at the right: with width 200 and four letters
  // the step is 40 and the letters start at 28, 68, 108 and 148.
  const step = width / (code.length + 1);
  const letters = [...code]
    .map((c, i) => {
      const x = step * (i + 0.7);
      // The baseline lies between 60% and 80% of the height.
      const y = height * 0.7 + (r() - 0.5) * height * 0.2;
      // From -20 to 20 degrees, turned about the letter's own starting point so that it stays in
      // its place.
      const angle = Math.round((r() - 0.5) * 40);
      return `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y})" font-family="DejaVu Sans Mono, monospace" font-size="${Math.round(height * 0.6)}" font-weight="bold" fill="hsl(${Math.floor(r() * 360)},70%,30%)">${escapeXml(c)}</text>`;
    })
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#f4f1ea"/>${lines}${letters}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/**
 * Resizes a picture to cover width x height and writes it atomically, so that readers never see half a
 * file, and never through a symbolic link. False when its place in the data folder is refused.
 */
export async function writeThumbnail(
  dataDir: string,
  source: string,
  target: string,
  width: number,
  height: number,
): Promise<boolean> {
  // The thumbnail keeps the format its name says, as its source's name does.
  const format = extname(target).slice(1).toLowerCase().replace(/^jpg$/, 'jpeg') as keyof FormatEnum;
  const bytes = await sharp(source)
    .rotate()
    .resize(width, height, { fit: 'cover', position: 'attention' })
    .toFormat(format)
    .toBuffer();
  const temp = join(dirname(target), `.${randomBytes(4).toString('hex')}-${basename(target)}`);
  if (!writeNewFileWithin(dataDir, temp, bytes)) return false;
  renameSync(temp, target);
  return true;
}

/** An uploaded picture re-encoded as PNG within maxSide, or null when sharp cannot read it. */
export async function encodeUploadedPicture(bytes: Buffer, maxSide = 800): Promise<Buffer | null> {
  try {
    const meta = await sharp(bytes).metadata();
    if (!meta.width || !meta.height) return null;
    return await sharp(bytes)
      .rotate()
      .resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true })
      .png()
      .toBuffer();
  } catch {
    return null;
  }
}
