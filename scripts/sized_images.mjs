// Writes the sized WebP copies of the pictures the first screens draw, beside their PNG sources:
// the 320-px logo was drawn at 30 and 100 px. Run after changing a source picture, then commit
// what it wrote: `node scripts/sized_images.mjs`. It draws with Debian's Chromium, which the
// end-to-end tests use already, so it needs no image library.
import { chromium } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromiumFlags, findChromium } from './chromium_path.mjs';

const folder = join(import.meta.dirname, '..', 'public', 'assets', 'image');

/** Source picture, the name of its copies and their widths in pixels (see src/view/base/brand_images.ts). */
export const sizedImages = [
  { source: 'logo_3x.png', name: 'logo', widths: [60, 90, 120, 200, 240, 300, 360] },
  // The name's flat colours and lettering stay smaller as the PNGs it has (360, 400 and 540 wide)
  // than as WebP or as this browser's PNG, so it has no copies here.
];

const quality = 0.9;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: [...chromiumFlags] });
  try {
    const page = await browser.newPage();
    for (const { source, name, widths, type = 'webp' } of sizedImages) {
      const png = await readFile(join(folder, source));
      for (const width of widths) {
        const base64 = await page.evaluate(
          async ({ data, width, type, quality }) => {
            const bitmap = await createImageBitmap(
              new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]),
            );
            const height = Math.round((bitmap.height * width) / bitmap.width);
            // Halving steps: one large step down skips source pixels and leaves the edges ragged.
            let current = bitmap;
            while (current.width / 2 >= width) {
              const half = new OffscreenCanvas(Math.round(current.width / 2), Math.round(current.height / 2));
              const context = half.getContext('2d');
              context.imageSmoothingQuality = 'high';
              context.drawImage(current, 0, 0, half.width, half.height);
              current = half;
            }
            const canvas = new OffscreenCanvas(width, height);
            const context = canvas.getContext('2d');
            context.imageSmoothingQuality = 'high';
            context.drawImage(current, 0, 0, width, height);
            const blob = await canvas.convertToBlob({ type: `image/${type}`, quality });
            if (blob.type !== `image/${type}`) throw new Error(`this Chromium writes no ${type}`);
            const bytes = new Uint8Array(await blob.arrayBuffer());
            let text = '';
            for (const byte of bytes) text += String.fromCharCode(byte);
            return btoa(text);
          },
          { data: png.toString('base64'), width, type, quality },
        );
        const out = `${name}_${width}.${type}`;
        const bytes = Buffer.from(base64, 'base64');
        await writeFile(join(folder, out), bytes);
        console.log(`${out}: ${bytes.length} bytes (from ${source}, ${png.length} bytes)`);
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
