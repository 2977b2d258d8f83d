// Draws the client's built-in pictures: the default user picture, the
// fallback banner (PNG, and a smaller WebP that browsers fetch instead), the
// default game logo, the payment-QR placeholder, the quick-action tiles of the
// home screen, the favicon and the installed app's icons.
//
// Every picture is a small HTML/SVG composition rendered by the system's
// Chromium and screenshotted; nothing is downloaded.
//
//   node scripts/make-artwork.mjs                      every picture
//   node scripts/make-artwork.mjs icon-192.png ...     only the pictures named
//
// CHROME_PATH overrides the browser (default: /usr/bin/chromium).
/* global document, Image -- the WebP encoder runs inside the browser page */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const images = join(root, 'src', 'assets', 'images');
const icon = join(root, 'src', 'assets', 'icon');

const RED = '#b3122e';
const RED_DARK = '#6e0a1c';
const RED_LIGHT = '#d8344f';
const GOLD = '#f6c343';
const GOLD_DARK = '#c9931a';
const FONT = "'DejaVu Sans', sans-serif";

/** A full page of the given size whose body holds the markup. */
function page(width, height, body, { transparent = false, css = '' } = {}) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; width: ${width}px; height: ${height}px; overflow: hidden;
      background: ${transparent ? 'transparent' : '#fff'}; font-family: ${FONT}; }
    svg { display: block; }
    ${css}
  </style></head><body>${body}</body></html>`;
}

/** Mixes two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
function mix(a, b, t) {
  const channel = (hex, i) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const parts = [0, 1, 2].map(i => Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t));
  return `rgb(${parts.join(',')})`;
}

/**
 * A top-to-bottom gradient drawn as one-pixel rows of solid colour. Unlike
 * the browser's own (dithered) gradients, every row is a single colour, which
 * keeps the PNG small.
 */
function rowGradient(width, height, stops) {
  let rows = '';
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    let i = 0;
    while (i < stops.length - 2 && t > stops[i + 1][0]) i++;
    const [t0, c0] = stops[i],
      [t1, c1] = stops[i + 1];
    rows += `<rect y="${y}" width="${width}" height="1" fill="${mix(c0, c1, (t - t0) / (t1 - t0))}"/>`;
  }
  return `<g shape-rendering="crispEdges">${rows}</g>`;
}

/**
 * A number-draw ball: a disc with a flat shadow and highlight (flat shading
 * keeps the PNGs small) and a white face holding a digit.
 */
function ball(cx, cy, r, digit, colour = RED, id = `b${cx}_${cy}`) {
  return `
    <defs><clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath></defs>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>
    <g clip-path="url(#${id})">
      <!-- Everything outside a circle nudged up-left: a shadow on the lower right. -->
      <circle cx="${cx - r * 0.22}" cy="${cy - r * 0.22}" r="${r * 1.45}" fill="none"
        stroke="#000" stroke-opacity="0.22" stroke-width="${r}"/>
    </g>
    <ellipse cx="${cx - r * 0.42}" cy="${cy - r * 0.5}" rx="${r * 0.26}" ry="${r * 0.15}"
      transform="rotate(-35 ${cx - r * 0.42} ${cy - r * 0.5})" fill="#fff" opacity="0.55"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.56}" fill="#fff"/>
    <text x="${cx}" y="${cy}" text-anchor="middle" dominant-baseline="central"
      font-family="${FONT}" font-weight="bold" font-size="${r * 0.72}" fill="#222">${digit}</text>`;
}

// --- user.png: neutral person silhouette on a soft circle -------------------
const user = page(
  256,
  256,
  `
  <svg width="256" height="256" viewBox="0 0 256 256">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#f3e4e7"/>
        <stop offset="1" stop-color="#ddc3c8"/>
      </linearGradient>
      <clipPath id="round"><circle cx="128" cy="128" r="124"/></clipPath>
    </defs>
    <circle cx="128" cy="128" r="124" fill="url(#bg)"/>
    <g clip-path="url(#round)" fill="#9c7a81">
      <circle cx="128" cy="100" r="46"/>
      <path d="M40 256 C40 190 80 160 128 160 C176 160 216 190 216 256 Z"/>
    </g>
  </svg>`,
  { transparent: true },
);

// --- banners.png: headline, tagline and draw balls on a red gradient --------
const bannerBalls = [
  [930, 150, 62, 7, GOLD_DARK],
  [1070, 250, 50, 3, '#2a7bd4'],
  [900, 330, 54, 9, '#2e9e5b'],
  [1040, 410, 40, 5, GOLD_DARK],
  [790, 420, 34, 1, '#7b3fc4'],
  [1120, 110, 30, 4, '#2e9e5b'],
];
const banners = page(
  1200,
  500,
  `
  <svg width="1200" height="500" viewBox="0 0 1200 500">
    ${rowGradient(1200, 500, [
      [0, RED_LIGHT],
      [0.5, RED],
      [1, RED_DARK],
    ])}
    <circle cx="980" cy="260" r="300" fill="#fff" opacity="0.06"/>
    <circle cx="980" cy="260" r="210" fill="#fff" opacity="0.06"/>
    <rect x="70" y="148" width="120" height="8" rx="4" fill="${GOLD}"/>
    <text x="70" y="240" font-family="${FONT}" font-weight="bold" font-size="78" fill="#fff">Morvani</text>
    <text x="70" y="328" font-family="${FONT}" font-weight="bold" font-size="78" fill="${GOLD}">Zentavo</text>
    <text x="72" y="390" font-family="${FONT}" font-size="32" fill="#fff" opacity="0.92">Play • Win • Withdraw instantly</text>
    ${bannerBalls.map(([x, y, r, d, c]) => ball(x, y, r, d, c)).join('')}
  </svg>`,
);

// --- game-logo.png: round "MZ" emblem with number balls ---------------------
const gameLogo = page(
  256,
  256,
  `
  <svg width="256" height="256" viewBox="0 0 256 256">
    <defs>
      <linearGradient id="disc" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${RED_LIGHT}"/>
        <stop offset="1" stop-color="${RED_DARK}"/>
      </linearGradient>
    </defs>
    <circle cx="128" cy="128" r="122" fill="${GOLD}"/>
    <circle cx="128" cy="128" r="112" fill="url(#disc)"/>
    <circle cx="128" cy="128" r="100" fill="none" stroke="${GOLD}" stroke-width="2" stroke-dasharray="4 6"/>
    <text x="128" y="112" text-anchor="middle" dominant-baseline="central" font-family="${FONT}"
      font-weight="bold" font-size="72" fill="${GOLD}">MZ</text>
    ${ball(84, 178, 22, 2, '#2a7bd4', 'g1')}
    ${ball(128, 188, 24, 7, GOLD_DARK, 'g2')}
    ${ball(172, 178, 22, 5, '#2e9e5b', 'g3')}
  </svg>`,
  { transparent: true },
);

// --- gpay-qr.png: QR-like placeholder pattern with a "UPI" label ------------
/** Small deterministic pseudo-random generator (mulberry32). */
function random(seed) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
function qrPattern() {
  const n = 29,
    cell = 12,
    offset = (400 - n * cell) / 2;
  const next = random(20240611);
  const finder = (r, c) => {
    for (const [fr, fc] of [
      [0, 0],
      [0, n - 7],
      [n - 7, 0],
    ]) {
      if (r >= fr - 1 && r <= fr + 7 && c >= fc - 1 && c <= fc + 7) return true;
    }
    return false;
  };
  const centre = (r, c) => Math.abs(r - (n - 1) / 2) <= 4 && Math.abs(c - (n - 1) / 2) <= 5;
  let cells = '';
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const bit = next() < 0.5;
      if (finder(r, c) || centre(r, c)) continue;
      // Timing lines between the finder squares, as on a real code.
      const timing = r === 6 || c === 6 ? (r + c) % 2 === 0 : bit;
      if (timing) cells += `<rect x="${offset + c * cell}" y="${offset + r * cell}" width="${cell}" height="${cell}"/>`;
    }
  }
  const finders = [
    [0, 0],
    [0, n - 7],
    [n - 7, 0],
  ]
    .map(([fr, fc]) => {
      const x = offset + fc * cell,
        y = offset + fr * cell;
      return `<rect x="${x}" y="${y}" width="${7 * cell}" height="${7 * cell}" rx="6"/>
      <rect x="${x + cell}" y="${y + cell}" width="${5 * cell}" height="${5 * cell}" rx="3" fill="#fff"/>
      <rect x="${x + 2 * cell}" y="${y + 2 * cell}" width="${3 * cell}" height="${3 * cell}" rx="3"/>`;
    })
    .join('');
  return `<g fill="#1c1c1c">${cells}${finders}</g>`;
}
const gpayQr = page(
  400,
  400,
  `
  <svg width="400" height="400" viewBox="0 0 400 400">
    <rect width="400" height="400" fill="#fff"/>
    ${qrPattern()}
    <rect x="140" y="150" width="120" height="100" rx="14" fill="#fff" stroke="${RED}" stroke-width="4"/>
    <text x="200" y="190" text-anchor="middle" dominant-baseline="central" font-family="${FONT}"
      font-weight="bold" font-size="34" fill="${RED}">UPI</text>
    <text x="200" y="226" text-anchor="middle" dominant-baseline="central" font-family="${FONT}"
      font-size="13" fill="#555">scan to pay</text>
  </svg>`,
);

// --- 1.jfif … 4.jfif: quick-action tiles ------------------------------------
/** A bright rounded-square tile holding a white line icon. */
function tile(from, to, glyph) {
  return page(
    200,
    200,
    `
    <svg width="200" height="200" viewBox="0 0 200 200">
      <defs>
        <linearGradient id="t" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="${from}"/>
          <stop offset="1" stop-color="${to}"/>
        </linearGradient>
      </defs>
      <rect width="200" height="200" fill="#fff"/>
      <rect x="10" y="10" width="180" height="180" rx="40" fill="url(#t)"/>
      <rect x="10" y="10" width="180" height="90" rx="40" fill="#fff" opacity="0.08"/>
      <g fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
    </svg>`,
  );
}
const addMoney = tile(
  '#e23a55',
  RED_DARK,
  `
  <path d="M48 72 L132 50 L140 72"/>
  <rect x="42" y="72" width="112" height="78" rx="14"/>
  <path d="M154 98 H128 a13 13 0 0 0 0 26 H154"/>
  <circle cx="85" cy="111" r="22" fill="${GOLD}" stroke="${GOLD}"/>
  <path d="M85 99 V123 M73 111 H97" stroke="${RED_DARK}" stroke-width="7"/>`,
);
const withdraw = tile(
  '#f3b52c',
  '#c9731a',
  `
  <rect x="40" y="40" width="100" height="60" rx="8" transform="rotate(-8 90 70)" opacity="0.6"/>
  <rect x="52" y="56" width="104" height="62" rx="8" fill="#e69a27"/>
  <circle cx="104" cy="87" r="14"/>
  <path d="M70 70 V104 M138 70 V104" stroke-width="6" opacity="0.8"/>
  <path d="M104 134 V166 M90 152 L104 166 L118 152"/>`,
);
const rules = tile(
  '#3a8ee6',
  '#1f4fa8',
  `
  <path d="M100 60 C84 50 62 48 42 52 V148 C62 144 84 146 100 156 C116 146 138 144 158 148 V52 C138 48 116 50 100 60 Z"/>
  <path d="M100 60 V156"/>
  <path d="M58 80 H84 M58 100 H84 M58 120 H80 M116 80 H142 M116 100 H142 M116 120 H138" stroke-width="6"/>`,
);
const share = tile(
  '#34b36b',
  '#1d7a45',
  `
  <circle cx="136" cy="60" r="18"/>
  <circle cx="64" cy="100" r="18"/>
  <circle cx="136" cy="140" r="18"/>
  <path d="M80 91 L120 69 M80 109 L120 131"/>`,
);

// --- favicon.png: red rounded square with "MZ" ------------------------------
const favicon = page(
  64,
  64,
  `
  <svg width="64" height="64" viewBox="0 0 64 64">
    <defs>
      <linearGradient id="f" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${RED_LIGHT}"/>
        <stop offset="1" stop-color="${RED_DARK}"/>
      </linearGradient>
    </defs>
    <rect x="1" y="1" width="62" height="62" rx="14" fill="url(#f)"/>
    <rect x="1" y="1" width="62" height="62" rx="14" fill="none" stroke="${GOLD}" stroke-width="2"/>
    <text x="32" y="33" text-anchor="middle" dominant-baseline="central" font-family="${FONT}"
      font-weight="bold" font-size="27" letter-spacing="-1" fill="${GOLD}">MZ</text>
  </svg>`,
  { transparent: true },
);

// --- icon-192/512.png, icon-maskable-512.png: the installed app's icons ------
/** The favicon's emblem at any size; maskable icons keep it inside the central safe circle. */
function appIcon(size, { maskable = false } = {}) {
  const inset = maskable ? 0 : size * 0.04;
  const radius = maskable ? 0 : size * 0.22;
  const letters = maskable ? size * 0.3 : size * 0.42;
  return page(
    size,
    size,
    `
    <svg width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
      <!-- Flat colours: a gradient this large would make the PNG ten times the size. -->
      <rect x="${inset}" y="${inset}" width="${size - 2 * inset}" height="${size - 2 * inset}" rx="${radius}" fill="${RED}"/>
      ${maskable ? '' : `<rect x="${inset}" y="${inset}" width="${size - 2 * inset}" height="${size - 2 * inset}" rx="${radius}" fill="none" stroke="${GOLD}" stroke-width="${size * 0.03}"/>`}
      <circle cx="${size / 2}" cy="${size / 2}" r="${size * (maskable ? 0.3 : 0.36)}" fill="none" stroke="${GOLD}" stroke-width="${size * 0.012}" stroke-dasharray="${size * 0.02} ${size * 0.03}" opacity="0.7"/>
      <text x="${size / 2}" y="${size / 2 + size * 0.01}" text-anchor="middle" dominant-baseline="central" font-family="${FONT}"
        font-weight="bold" font-size="${letters}" letter-spacing="${-size * 0.01}" fill="${GOLD}">MZ</text>
    </svg>`,
    { transparent: !maskable },
  );
}

const pictures = [
  { path: join(images, 'user.png'), width: 256, height: 256, html: user, transparent: true },
  { path: join(images, 'banners.png'), width: 1200, height: 500, html: banners },
  { path: join(images, 'game-logo.png'), width: 256, height: 256, html: gameLogo, transparent: true },
  { path: join(images, 'gpay-qr.png'), width: 400, height: 400, html: gpayQr },
  // The tiles show at 44 px: 132 covers a phone at 3x.
  {
    path: join(images, '1.jfif'),
    width: 200,
    height: 200,
    html: addMoney,
    encode: { type: 'image/jpeg', width: 132, height: 132, quality: 0.8 },
  },
  {
    path: join(images, '2.jfif'),
    width: 200,
    height: 200,
    html: withdraw,
    encode: { type: 'image/jpeg', width: 132, height: 132, quality: 0.8 },
  },
  {
    path: join(images, '3.jfif'),
    width: 200,
    height: 200,
    html: rules,
    encode: { type: 'image/jpeg', width: 132, height: 132, quality: 0.8 },
  },
  {
    path: join(images, '4.jfif'),
    width: 200,
    height: 200,
    html: share,
    encode: { type: 'image/jpeg', width: 132, height: 132, quality: 0.8 },
  },
  { path: join(icon, 'favicon.png'), width: 64, height: 64, html: favicon, transparent: true },
  { path: join(icon, 'icon-192.png'), width: 192, height: 192, html: appIcon(192), transparent: true },
  { path: join(icon, 'icon-512.png'), width: 512, height: 512, html: appIcon(512), transparent: true },
  { path: join(icon, 'icon-maskable-512.png'), width: 512, height: 512, html: appIcon(512, { maskable: true }) },
  // The login banner as browsers fetch it: 960 wide covers a phone's column at 2.5x.
  {
    path: join(images, 'banners.webp'),
    width: 1200,
    height: 500,
    html: banners,
    encode: { type: 'image/webp', width: 960, height: 400, quality: 0.8 },
  },
  // The default game logo as the home screen shows it: 56 px at 3x.
  {
    path: join(images, 'game-logo.webp'),
    width: 256,
    height: 256,
    html: gameLogo,
    transparent: true,
    encode: { type: 'image/webp', width: 168, height: 168, quality: 0.85 },
  },
];
const only = process.argv.slice(2);

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
try {
  const tab = await browser.newPage();
  for (const picture of pictures) {
    if (only.length > 0 && !only.some(name => picture.path.endsWith('/' + name))) continue;
    mkdirSync(dirname(picture.path), { recursive: true });
    await tab.setViewportSize({ width: picture.width, height: picture.height });
    await tab.setContent(picture.html);
    await tab.evaluate(() => document.fonts.ready);
    if (picture.encode) {
      // Chromium screenshots only as PNG or JPEG at the page's size: its canvas scales the
      // picture and encodes it (a WebP, or a smaller JPEG).
      const png = (await tab.screenshot({ type: 'png', omitBackground: Boolean(picture.transparent) })).toString('base64');
      const dataUrl = await tab.evaluate(
        async ({ png, type, width, height, quality }) => {
          const image = new Image();
          image.src = 'data:image/png;base64,' + png;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          context.imageSmoothingQuality = 'high';
          context.drawImage(image, 0, 0, width, height);
          return canvas.toDataURL(type, quality);
        },
        { png, ...picture.encode },
      );
      writeFileSync(picture.path, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    } else {
      await tab.screenshot({ path: picture.path, type: 'png', omitBackground: Boolean(picture.transparent) });
    }
    console.log(`wrote ${picture.path.slice(root.length)}`);
  }
} finally {
  await browser.close();
}
