// Writes the copies of the logo and of the name, one for each width the screens may need, from
// their drawings in scripts/assets/svg: the browser picks the smallest that fills the drawn size at
// the screen's density (src/view/base/brand_images.ts), so a logo drawn at 30 px no longer
// downloads a 320-px picture. Run after changing a drawing, then commit what it wrote:
//   node scripts/sized_images.mjs
// The logo's gradients are smaller as WebP; Debian's Chromium, which the end-to-end tests use
// already, encodes it, so no image library is needed. The name's flat lettering stays smaller as PNG.
import { chromium } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromiumFlags, findChromium } from './chromium_path.mjs';

const root = join(import.meta.dirname, '..');
const svgDir = join(root, 'scripts', 'assets', 'svg');
const imageDir = join(root, 'public', 'assets', 'image');

/** Keep in step with brand_images.ts, whose test checks every file and its width. */
export const sizedImages = [
  { name: 'logo', type: 'webp', widths: [60, 90, 120, 200, 240, 300, 360] },
  { name: 'logo_name', type: 'png', widths: [140, 200, 240, 280, 360, 420, 540] },
];

const quality = 0.9;

function rasterize(svg, width) {
  // No text is drawn with fonts, so the machine's fonts cannot change the result.
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

/** The PNG as WebP, pixel for pixel. */
async function toWebp(page, png) {
  const base64 = await page.evaluate(
    async ({ data, quality }) => {
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d').drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
      if (blob.type !== 'image/webp') throw new Error('this Chromium writes no WebP');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { data: png.toString('base64'), quality },
  );
  return Buffer.from(base64, 'base64');
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: [...chromiumFlags] });
  try {
    const page = await browser.newPage();
    for (const { name, type, widths } of sizedImages) {
      const svg = await readFile(join(svgDir, `${name}.svg`), 'utf8');
      for (const width of widths) {
        const png = Buffer.from(rasterize(svg, width));
        const bytes = type === 'webp' ? await toWebp(page, png) : png;
        const file = `${name}_${width}.${type}`;
        await writeFile(join(imageDir, file), bytes);
        console.log(`${file}: ${bytes.length} bytes`);
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
