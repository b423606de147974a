// Draws the app's bundled pictures as SVG and renders them to PNG (run once; the PNGs are committed):
//   node scripts/draw-assets.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

const OUT = 'public/assets/images';
const FONT = 'DejaVu Sans, Arial, sans-serif';
const BLUE = '#1565C0';

/** The points of a five-pointed star, its first point straight up. */
function star(cx, cy, outer) {
  const inner = outer * 0.382;
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  }).join(' ');
}

// The mark: a rounded square holding a page with lines and a play triangle (news and videos).
const mark = (x, y, size, background, foreground) => `
  <g transform="translate(${x} ${y}) scale(${size / 80})">
    <rect width="80" height="80" rx="18" fill="${background}"/>
    <rect x="18" y="16" width="44" height="48" rx="5" fill="${foreground}"/>
    <rect x="25" y="24" width="30" height="5" rx="2" fill="${background}"/>
    <rect x="25" y="33" width="20" height="4" rx="2" fill="${background}" opacity="0.6"/>
    <polygon points="34,42 34,58 48,50" fill="${background}"/>
  </g>`;

const TAGLINES = { vi: 'Tin tức · Video · Sự kiện', en: 'News · Videos · Events' };

function logo(language, dark) {
  const text = dark ? '#FFFFFF' : '#212121';
  const tagline = dark ? '#B0BEC5' : '#607D8B';
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="96" viewBox="0 0 360 96">
  ${mark(8, 8, 80, dark ? '#42A5F5' : BLUE, '#FFFFFF')}
  <text x="104" y="56" font-family="${FONT}" font-size="46" font-weight="700" letter-spacing="4" fill="${text}">TAMO</text>
  <text x="106" y="82" font-family="${FONT}" font-size="16" fill="${tagline}">${TAGLINES[language]}</text>
</svg>`;
}

// Round flags with a thin ring, so both read well on light and dark pages.
const roundFlag = (body) => `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs><clipPath id="round"><circle cx="128" cy="128" r="124"/></clipPath></defs>
  <g clip-path="url(#round)">${body}</g>
  <circle cx="128" cy="128" r="124" fill="none" stroke="#000000" stroke-opacity="0.15" stroke-width="4"/>
</svg>`;

const vietnam = roundFlag(`
  <rect width="256" height="256" fill="#DA251D"/>
  <polygon points="${star(128, 134, 78)}" fill="#FFFF00"/>`);

// The Union flag on a 60 by 30 grid, its middle square filling the circle.
const unitedKingdom = roundFlag(`
  <svg x="-128" y="0" width="512" height="256" viewBox="0 0 60 30" preserveAspectRatio="none">
    <defs><clipPath id="diagonals"><path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z"/></clipPath></defs>
    <rect width="60" height="30" fill="#012169"/>
    <path d="M0,0 L60,30 M60,0 L0,30" stroke="#FFFFFF" stroke-width="6"/>
    <path d="M0,0 L60,30 M60,0 L0,30" clip-path="url(#diagonals)" stroke="#C8102E" stroke-width="4"/>
    <path d="M30,0 v30 M0,15 h60" stroke="#FFFFFF" stroke-width="10"/>
    <path d="M30,0 v30 M0,15 h60" stroke="#C8102E" stroke-width="6"/>
  </svg>`);

const avatar = `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs><clipPath id="round"><circle cx="128" cy="128" r="128"/></clipPath></defs>
  <g clip-path="url(#round)">
    <rect width="256" height="256" fill="#E0E0E0"/>
    <circle cx="128" cy="100" r="46" fill="#9E9E9E"/>
    <ellipse cx="128" cy="236" rx="88" ry="76" fill="#9E9E9E"/>
  </g>
</svg>`;

const placeholder = `
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <rect width="640" height="360" fill="#EEEEEE"/>
  <g transform="translate(250 120)" fill="none" stroke="#BDBDBD" stroke-width="8" stroke-linejoin="round">
    <rect x="0" y="0" width="140" height="110" rx="12"/>
    <polyline points="12,96 52,52 80,80 98,64 128,96" />
    <circle cx="100" cy="32" r="12" fill="#BDBDBD" stroke="none"/>
  </g>
</svg>`;

// Shown on the login card's blue page: a white emblem with the blue mark and the name.
const loginLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <circle cx="128" cy="128" r="120" fill="#FFFFFF"/>
  ${mark(88, 52, 80, BLUE, '#FFFFFF')}
  <text x="128" y="184" font-family="${FONT}" font-size="36" font-weight="700" letter-spacing="3"
    text-anchor="middle" fill="${BLUE}">TAMO</text>
</svg>`;

const pictures = {
  'logo_vi_light.png': logo('vi', false),
  'logo_vi_dark.png': logo('vi', true),
  'logo_en_light.png': logo('en', false),
  'logo_en_dark.png': logo('en', true),
  'vi-big.png': vietnam,
  'en-big.png': unitedKingdom,
  'no-avatar.png': avatar,
  'placeholder.png': placeholder,
  'logo_login.png': loginLogo,
};

mkdirSync(OUT, { recursive: true });
for (const [name, svg] of Object.entries(pictures)) {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(`${OUT}/${name}`);
}
console.log(`Drew ${Object.keys(pictures).length} pictures into ${OUT}`);
