/*
 * Holds the picture descriptions in brand_images to the files they point at and to the boot splash
 * in index.html. Widths are read from the image headers and compared with the srcset entries. The
 * splash markup is parsed into the shape sizedImage returns, so both can be compared as plain
 * objects.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { logoPicture, namePicture, splashLogo, splashName } from './brand_images';

const root = join(import.meta.dirname, '..', '..', '..');
const publicFile = (address: string) => readFileSync(join(root, 'public', address));

/** A PNG's or WebP's width in pixels, from its header. */
function pixelWidth(bytes: Buffer): number {
  // A PNG's width is a big-endian number at byte 16, after the signature and the start of the
  // first chunk.
  if (bytes.toString('latin1', 1, 4) === 'PNG') return bytes.readUInt32BE(16);
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP')
    throw new Error('neither PNG nor WebP');
  // Each kind of WebP stores its width differently: VP8X and VP8L hold it less one, hence the
  // added 1, and in VP8L and VP8 it fills only 14 bits, so the mask drops what shares those bytes.
  const kind = bytes.toString('latin1', 12, 16);
  if (kind === 'VP8X') return 1 + bytes.readUIntLE(24, 3);
  if (kind === 'VP8L') return 1 + (bytes.readUInt16LE(21) & 0x3fff);
  if (kind === 'VP8 ') return bytes.readUInt16LE(26) & 0x3fff;
  throw new Error(`unknown WebP chunk ${kind}`);
}

/**
 * An entry such as "/assets/image/logo_60.webp 60w" becomes that address with width 60.
 */
const candidates = (srcSet: string) =>
  srcSet.split(', ').map((entry) => {
    const [address = '', descriptor = ''] = entry.split(' ');
    return { address, width: Number(descriptor.replace(/w$/, '')) };
  });

describe('the sized pictures', () => {
  it.each([
    ['logo', logoPicture],
    ['name', namePicture],
  ])('of the %s are as wide as their srcset says, and its src is one of them', (_name, picture) => {
    const listed = candidates(picture.srcSet);
    expect(listed.length).toBeGreaterThan(1);
    // The address is compared along with the width so that a failure names the picture.
    for (const { address, width } of listed)
      expect([address, pixelWidth(publicFile(address))]).toEqual([address, width]);
    expect(listed.map((c) => c.address)).toContain(picture.src);
  });

  it("are the ones the page's boot splash draws, so the app's splash fetches none again", () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const splash = /<div id="boot-splash"[\s\S]*?<\/div>/.exec(html)?.[0] ?? '';
    const images = [...splash.matchAll(/<img([\s\S]*?)\/>/g)].map(([, attributes = '']) => {
      // The whitespace before the name keeps an attribute that merely ends in it, such as
      // data-src, from matching.
      const value = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(attributes)?.[1];
      return {
        src: value('src'),
        // The formatter spreads a long srcset over several lines.
        srcSet: value('srcset')
          ?.split(',')
          .map((entry) => entry.trim().split(/\s+/).join(' '))
          .join(', '),
        sizes: value('sizes'),
        width: Number(value('width')),
        height: Number(value('height')),
      };
    });
    // Attributes and order must both agree: the browser chooses its copy from srcset and sizes, so
    // a difference there could make it fetch another file.
    expect(images).toEqual([splashLogo, splashName]);
  });
});
