// @ts-check
// Draws the app's pictures (icon, flags, contact buttons, suggested-app tiles) from SVG and
// renders them with the system Chromium into public/assets.
// Run: node tools/make-assets.mjs   (CHROMIUM_PATH or PATH finds Chromium)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

/**
 * Resolved from this script's own location, so the pictures land in the same place whatever
 * directory Node is started in.
 */
const out = (/** @type {string} */ path) => fileURLToPath(new URL(`../public/assets/${path}`, import.meta.url));

// Gauge mark: a 280-degree arc open at the bottom, three class bands and a needle.
function gaugeIcon() {
  const cx = 50,
    cy = 54,
    r = 30;
  // Turns an angle into an "x y" pair on the circle. SVG's y axis points down, so growing angles
  // run clockwise: 130 degrees gives "30.72 76.98", at the lower left.
  const point = (/** @type {number} */ deg) => {
    const a = (deg * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)].map((v) => v.toFixed(2)).join(' ');
  };
  // Angles clockwise from 3 o'clock, as on the result screen's gauge: 130 to 50 over the top.
  /** @type {(from: number, to: number, color: string) => string} */
  const arc = (from, to, color) =>
    `<path d="M ${point(from)} A ${r} ${r} 0 ${(to - from + 360) % 360 > 180 ? 1 : 0} 1 ${point(to)}" stroke="${color}" stroke-width="10" fill="none"/>`;
  // 22 parts of 40 along the 280-degree sweep: 130 + 154 = 284 degrees, a little right of straight
  // up and inside the green band, which runs from 259.5 to 304.3.
  const needle = 130 + (22 / 40) * 280;
  // The needle is 22 long, ending at about (55.32, 32.65). Its round cap adds 2, which still
  // leaves it one unit inside the band's inner edge at 25 (radius 30 less half the stroke of 10).
  const tip = ((deg) => {
    const a = (deg * Math.PI) / 180;
    return [cx + 22 * Math.cos(a), cy + 22 * Math.sin(a)];
  })(needle);
  // The bands stop 0.7 degrees short of each other (258.8 to 259.5, then 304.3 to 305), so the
  // dark tile shows as a thin gap between them. They sweep 128.8, 44.8 and 105 degrees; none
  // passes 180, so the large-arc flag is 0 for all three. A band wider than 180 would switch it to
  // 1.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <rect width="100" height="100" rx="22" fill="#263238"/>
    ${arc(130, 130 + 0.46 * 280, '#FFC107')}
    ${arc(130 + 0.4625 * 280, 130 + 0.6225 * 280, '#4CAF50')}
    ${arc(130 + 0.625 * 280, 50 + 360, '#F44336')}
    <line x1="${cx}" y1="${cy}" x2="${tip[0].toFixed(2)}" y2="${tip[1].toFixed(2)}" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy}" r="5" fill="#ffffff"/>
    <rect x="34" y="74" width="32" height="8" rx="4" fill="#ffffff" opacity="0.85"/>
  </svg>`;
}

function usaFlag() {
  // Even stripes are red, which makes seven red and six white. Each is 0.05 taller than its
  // thirteenth of the height, so no hairline opens between neighbours; the next stripe paints over
  // the excess.
  const stripes = Array.from(
    { length: 13 },
    (_, i) =>
      `<rect y="${(i * 40) / 13}" width="64" height="${40 / 13 + 0.05}" fill="${i % 2 ? '#ffffff' : '#B22234'}"/>`,
  ).join('');
  // Rows alternate six and five dots, 28 in all, with the odd rows moved right by 2.2, half the
  // column step. The last dot of a long row sits at x = 24.3 and the lowest row at y = 19.6, both
  // within the blue field of 27 by about 21.5.
  const stars = [];
  for (let row = 0; row < 5; row++)
    for (let col = 0; col < (row % 2 ? 5 : 6); col++)
      stars.push(`<circle cx="${2.3 + col * 4.4 + (row % 2) * 2.2}" cy="${2.4 + row * 4.3}" r="0.9" fill="#ffffff"/>`);
  // SVG paints in document order: stripes, then the blue field over the top seven of them, then
  // the dots.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 40">${stripes}
    <rect width="27" height="${(7 * 40) / 13}" fill="#3C3B6E"/>${stars.join('')}</svg>`;
}

/**
 * Each band after the first starts 0.1 before the previous one ends (21.3 against 21.4, 42.6
 * against 42.7), so no light seam shows where they meet.
 */
function afgFlag() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 40">
    <rect width="21.4" height="40" fill="#000000"/>
    <rect x="21.3" width="21.4" height="40" fill="#D32011"/>
    <rect x="42.6" width="21.4" height="40" fill="#007A36"/>
    <circle cx="32" cy="20" r="9" fill="none" stroke="#ffffff" stroke-width="1.6"/>
    <circle cx="32" cy="20" r="5.5" fill="none" stroke="#ffffff" stroke-width="1"/>
    <rect x="29.5" y="17" width="5" height="5" fill="#ffffff"/>
  </svg>`;
}

/**
 * The 96-unit box matches the 96 by 96 pixels these pictures are rendered at, so one unit is one
 * pixel.
 */
const square = (/** @type {string} */ body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${body}</svg>`;

/**
 * The keys are the output paths under public/assets, so renaming one moves the file that is
 * written.
 */
const contacts = {
  'images/gmail.png': square(`
    <rect x="10" y="22" width="76" height="52" rx="6" fill="#ffffff" stroke="#D93025" stroke-width="4"/>
    <path d="M 14 28 L 48 54 L 82 28" fill="none" stroke="#D93025" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>`),
  'images/phone.png': square(`
    <circle cx="48" cy="48" r="42" fill="#34A853"/>
    <path d="M 33 24 C 29 24 25 28 25 33 C 26 52 44 70 63 71 C 68 71 72 67 72 63 L 72 58 C 72 56 71 55 69 54 L 60 51 C 58 50 56 51 55 53 L 52 57 C 45 54 42 51 39 44 L 43 41 C 45 40 46 38 45 36 L 42 27 C 41 25 40 24 38 24 Z" fill="#ffffff"/>`),
  'images/facebook.png': square(`
    <rect x="6" y="6" width="84" height="84" rx="18" fill="#1877F2"/>
    <path d="M 52 84 L 52 54 L 62 54 L 64 42 L 52 42 L 52 35 C 52 31 54 29 58 29 L 64 29 L 64 18 C 61 18 57 17 54 17 C 45 17 39 23 39 32 L 39 42 L 29 42 L 29 54 L 39 54 L 39 84 Z" fill="#ffffff"/>`),
  'images/instagram.png': square(`
    <defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#F9A825"/><stop offset="0.5" stop-color="#E91E63"/><stop offset="1" stop-color="#7B1FA2"/>
    </linearGradient></defs>
    <rect x="6" y="6" width="84" height="84" rx="22" fill="url(#g)"/>
    <rect x="22" y="22" width="52" height="52" rx="15" fill="none" stroke="#ffffff" stroke-width="6"/>
    <circle cx="48" cy="48" r="12" fill="none" stroke="#ffffff" stroke-width="6"/>
    <circle cx="63" cy="33" r="3.5" fill="#ffffff"/>`),
};

// Six suggested-app tiles: colour and a simple glyph each.
const tiles = [
  ['#0288D1', '<path d="M 48 18 C 60 36 68 46 68 57 A 20 20 0 0 1 28 57 C 28 46 36 36 48 18 Z" fill="#ffffff"/>'],
  [
    '#43A047',
    '<ellipse cx="38" cy="56" rx="9" ry="14" fill="#ffffff"/><ellipse cx="58" cy="40" rx="9" ry="14" fill="#ffffff"/><circle cx="38" cy="76" r="5" fill="#ffffff"/><circle cx="58" cy="60" r="5" fill="#ffffff"/>',
  ],
  [
    '#F4511E',
    '<path d="M 48 16 C 52 30 66 38 66 56 A 18 18 0 0 1 30 56 C 30 46 36 40 40 34 C 42 42 46 44 48 44 C 46 34 44 26 48 16 Z" fill="#ffffff"/>',
  ],
  [
    '#3949AB',
    '<path d="M 58 20 A 28 28 0 1 0 76 58 A 22 22 0 1 1 58 20 Z" fill="#ffffff"/><circle cx="30" cy="28" r="3" fill="#ffffff"/>',
  ],
  [
    '#8E24AA',
    '<rect x="22" y="26" width="52" height="48" rx="6" fill="#ffffff"/><rect x="22" y="26" width="52" height="12" rx="6" fill="#E1BEE7"/><rect x="32" y="20" width="5" height="12" rx="2" fill="#ffffff"/><rect x="59" y="20" width="5" height="12" rx="2" fill="#ffffff"/><path d="M 36 56 L 45 64 L 61 47" fill="none" stroke="#8E24AA" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  ],
  [
    '#00897B',
    '<g transform="rotate(-40 48 48)"><rect x="20" y="37" width="56" height="22" rx="11" fill="#ffffff"/><rect x="48" y="37" width="28" height="22" rx="11" fill="#B2DFDB"/><rect x="48" y="37" width="10" height="22" fill="#B2DFDB"/></g>',
  ],
].map(([color, glyph]) => square(`<rect width="96" height="96" fill="${color}"/>${glyph}`));

/** @type {(readonly [path: string, svg: string, width: number, height: number])[]} */
const jobs = [
  ['icons/icon.png', gaugeIcon(), 192, 192],
  // The page's own icon: small, since the browser fetches it while the first screen starts.
  ['icons/favicon.png', gaugeIcon(), 32, 32],
  ['icons/icon-512.png', gaugeIcon(), 512, 512],
  ['icons/usa.png', usaFlag(), 64, 40],
  ['icons/afg.png', afgFlag(), 64, 40],
  ...Object.entries(contacts).map(([path, svg]) => /** @type {const} */ ([path, svg, 96, 96])),
  ...tiles.map((svg, i) => /** @type {const} */ ([`images/app${i + 1}.jpg`, svg, 96, 96])),
];

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});
try {
  // At scale 1 a CSS pixel is one image pixel, so each file gets exactly the size its job gives.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [path, svg, width, height] of jobs) {
    await page.setViewportSize({ width, height });
    // Gives the root element a fixed size; the SVGs carry only a viewBox. A string pattern
    // replaces just the first match, which is the root tag.
    const sized = svg.replace('<svg ', `<svg width="${width}" height="${height}" `);
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
    );
    const file = out(path);
    mkdirSync(dirname(file), { recursive: true });
    const jpeg = path.endsWith('.jpg');
    // The screenshot covers the viewport set above. PNGs drop the page's white background, which
    // keeps the icon's rounded corners transparent; JPEG has no alpha channel, so it keeps the
    // background. Playwright accepts quality only for JPEG, hence undefined for PNG.
    await page.screenshot({
      path: file,
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 90 : undefined,
      omitBackground: !jpeg,
    });
    console.log(`wrote public/assets/${path} (${width}x${height})`);
  }
} finally {
  // Runs also when a picture fails, so that no Chromium process is left behind.
  await browser.close();
}

// Browsers ask for /favicon.ico on their own before any icon is linked: the same 32 px picture,
// as an icon file that holds one PNG image.
const png = readFileSync(out('icons/favicon.png'));
/**
 * Six bytes of file header and sixteen for the single image entry. alloc fills them with zeros,
 * which is what the reserved and palette-count bytes left unwritten below must hold. Numbers in
 * this format are little-endian.
 */
const header = Buffer.alloc(22);
header.writeUInt16LE(1, 2); // type: icon
header.writeUInt16LE(1, 4); // one image
header.writeUInt8(32, 6); // width
header.writeUInt8(32, 7); // height
header.writeUInt16LE(1, 10); // colour planes
header.writeUInt16LE(32, 12); // bits per pixel
// Length in bytes of the PNG data; it has to match the file just read.
header.writeUInt32LE(png.length, 14);
header.writeUInt32LE(22, 18); // offset of the image
// The PNG must follow the header directly, since the entry says the image starts at byte 22.
writeFileSync(new URL('../public/favicon.ico', import.meta.url), Buffer.concat([header, png]));
console.log('wrote public/favicon.ico');
