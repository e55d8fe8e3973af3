// @ts-check
// Redraws every splash.png of the Android project as our own launch screen: a plain white
// background with the app icon (public/assets/icons/icon-512.png) centred. Each file keeps the
// pixel size it has, so the density and orientation folders stay as the Android template laid them.
// Run: node tools/make-android-splash.mjs
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const resDir = join(root, 'android/app/src/main/res');
const iconFile = join(root, 'public/assets/icons/icon-512.png');

const BACKGROUND = [0xff, 0xff, 0xff];
// Share of the shorter side the icon takes: 512 px on the largest (xxxhdpi, 1280 wide), so the
// artwork is only ever scaled down.
const ICON_SHARE = 0.4;

/**
 * Box-filter resize with premultiplied alpha: each target pixel averages the source area it
 * covers, partial pixels by their covered fraction. Returns premultiplied RGBA floats.
 * @param {PNG} src
 * @param {number} size
 */
function resizePremultiplied(src, size) {
  const scale = src.width / size;
  const out = new Float64Array(size * size * 4);
  for (let ty = 0; ty < size; ty++) {
    const y0 = ty * scale;
    const y1 = y0 + scale;
    for (let tx = 0; tx < size; tx++) {
      const x0 = tx * scale;
      const x1 = x0 + scale;
      let r = 0,
        g = 0,
        b = 0,
        a = 0,
        area = 0;
      for (let sy = Math.floor(y0); sy < Math.ceil(y1) && sy < src.height; sy++) {
        const wy = Math.min(y1, sy + 1) - Math.max(y0, sy);
        for (let sx = Math.floor(x0); sx < Math.ceil(x1) && sx < src.width; sx++) {
          const w = wy * (Math.min(x1, sx + 1) - Math.max(x0, sx));
          const i = (sy * src.width + sx) * 4;
          const alpha = src.data[i + 3] / 255;
          r += w * src.data[i] * alpha;
          g += w * src.data[i + 1] * alpha;
          b += w * src.data[i + 2] * alpha;
          a += w * alpha;
          area += w;
        }
      }
      const o = (ty * size + tx) * 4;
      out[o] = r / area;
      out[o + 1] = g / area;
      out[o + 2] = b / area;
      out[o + 3] = a / area;
    }
  }
  return out;
}

/**
 * @param {PNG} icon
 * @param {number} width
 * @param {number} height
 */
function drawSplash(icon, width, height) {
  const png = new PNG({ width, height, colorType: 2, inputHasAlpha: true });
  for (let i = 0; i < width * height; i++) {
    png.data.set([...BACKGROUND, 0xff], i * 4);
  }
  const size = Math.round(Math.min(width, height) * ICON_SHARE);
  const scaled = resizePremultiplied(icon, size);
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const s = (y * size + x) * 4;
      const d = ((top + y) * width + left + x) * 4;
      const alpha = scaled[s + 3];
      for (let c = 0; c < 3; c++) {
        png.data[d + c] = Math.round(scaled[s + c] + BACKGROUND[c] * (1 - alpha));
      }
    }
  }
  return PNG.sync.write(png, { colorType: 2, inputHasAlpha: true });
}

const icon = PNG.sync.read(readFileSync(iconFile));
if (icon.width !== icon.height) throw new Error(`${iconFile} is not square`);

const targets = readdirSync(resDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name.startsWith('drawable'))
  .map((entry) => join(resDir, entry.name, 'splash.png'))
  .filter((file) => existsSync(file));
if (targets.length === 0) throw new Error(`no splash.png under ${resDir}`);

for (const file of targets) {
  const { width, height } = PNG.sync.read(readFileSync(file));
  writeFileSync(file, drawSplash(icon, width, height));
  console.log(`wrote ${file.slice(root.length)} (${width}x${height})`);
}
