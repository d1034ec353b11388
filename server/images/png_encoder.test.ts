/*
 * Tests the PNG encoder by taking its output apart with a small reader, and tests how Raster
 * blends shapes. The reader splits the file into chunks, joins and inflates the image data and
 * strips the row prefixes, so the pixels can be compared byte for byte with the input. It handles
 * only unfiltered rows of four bytes per pixel.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png_encoder';
import { Raster } from './raster';

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
}

function readChunks(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  // Starts behind the 8-byte signature. Length, type and checksum take 4 bytes each, so a chunk
  // spans 12 bytes plus its data: IHDR with 13 data bytes starts at 8, and the next chunk at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    chunks.push({ type, data, crc: png.readUInt32BE(at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

/** Undoes the encoding for the unfiltered rows it writes. */
function decode(png: Buffer): { width: number; height: number; pixels: Buffer } {
  const chunks = readChunks(png);
  const header = chunks.find((chunk) => chunk.type === 'IHDR')?.data ?? Buffer.alloc(0);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // The IDAT chunks together carry one zlib stream, so they are joined before inflating.
  const raw = inflateSync(
    Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)),
  );
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row. At width 5 a row takes 21 bytes, so row 2 starts at 42;
    // the filter byte must be 0, meaning unfiltered.
    const start = y * (width * 4 + 1);
    expect(raw[start]).toBe(0);
    rows.push(raw.subarray(start + 1, start + 1 + width * 4));
  }
  return { width, height, pixels: Buffer.concat(rows) };
}

describe('encodePng', () => {
  it('writes a signature, IHDR, IDAT and IEND with correct checksums', () => {
    const png = encodePng({ width: 3, height: 2, pixels: new Uint8Array(24).fill(200) });
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks = readChunks(png);
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const chunk of chunks) {
      // A chunk's checksum covers its type and data but not its length.
      expect(chunk.crc).toBe(crc32(Buffer.concat([Buffer.from(chunk.type, 'ascii'), chunk.data])));
    }
    // After width and height come 8 bits per channel, colour type 6 for RGBA, and zero for the
    // compression, filter and interlace methods.
    expect([...(chunks[0]?.data.subarray(8) ?? [])]).toEqual([8, 6, 0, 0, 0]);
  });

  it.each([
    [1, 1],
    [5, 3],
    [17, 9],
  ])('gives back the exact pixels of a %ix%i image', (width, height) => {
    // Neighbouring bytes differ under this pattern, so swapped channels or shifted rows would
    // show.
    const pixels = Uint8Array.from({ length: width * height * 4 }, (_, index) => (index * 37 + 11) % 256);
    expect(decode(encodePng({ width, height, pixels }))).toEqual({
      width,
      height,
      pixels: Buffer.from(pixels),
    });
  });

  // A zero width, a buffer one byte short of 2 × 2 × 4 = 16, and a fractional width whose byte
  // count does fit, 1.5 × 2 × 4 = 12.
  it.each([
    [0, 1, 0],
    [2, 2, 15],
    [1.5, 2, 12],
  ])('refuses a %sx%s image with %i pixel bytes', (width, height, bytes) => {
    expect(() => encodePng({ width, height, pixels: new Uint8Array(bytes) })).toThrow();
  });
});

describe('Raster', () => {
  it('fills a circle fully inside, leaves the corners and blends its edge', () => {
    const raster = new Raster(21, 21, [0, 0, 0, 0]).circle(10.5, 10.5, 8, [255, 0, 0]);
    const pixel = (x: number, y: number) => [
      ...raster.pixels.subarray((y * 21 + x) * 4, (y * 21 + x) * 4 + 4),
    ];
    expect(pixel(10, 10)).toEqual([255, 0, 0, 255]);
    expect(pixel(0, 0)).toEqual([0, 0, 0, 0]);
    // This pixel's middle is (10.5, 2.5), exactly 8 from the centre, so the circle's edge runs
    // through it and covers it in part.
    const edgeAlpha = pixel(10, 2)[3] ?? 0;
    expect(edgeAlpha).toBeGreaterThan(0);
    expect(edgeAlpha).toBeLessThan(255);
  });

  it('mixes a half-transparent shape with what lies below', () => {
    const raster = new Raster(2, 2, [0, 0, 255]).rect(0, 0, 2, 2, [255, 0, 0, 128]);
    // Alpha 128 of 255 is about 0.502, so red gives 255 × 0.502 ≈ 128 and the blue below keeps 255
    // × 0.498 ≈ 127. The opaque ground keeps the result opaque.
    expect([...raster.pixels.subarray(0, 4)]).toEqual([128, 0, 127, 255]);
  });
});
