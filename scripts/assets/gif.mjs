// Packs rendered frames into one looping GIF with a shared palette and 1-bit transparency.
import gifenc from 'gifenc';

const { GIFEncoder, quantize, applyPalette } = gifenc;

// GIF has no partial transparency: pixels at least this opaque are kept, the rest vanish.
const alphaThreshold = 128;

// The renderer hands out premultiplied colour; the palette wants the colour itself.
function straighten(pixels) {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3];
    if (alpha < alphaThreshold) continue;
    for (let c = 0; c < 3; c += 1) out[i + c] = Math.min(255, Math.round((pixels[i + c] * 255) / alpha));
    out[i + 3] = 255;
  }
  return out;
}

function opaquePixels(frames) {
  const chunks = frames.map((rgba) => {
    const kept = [];
    for (let i = 0; i < rgba.length; i += 4) if (rgba[i + 3] === 255) kept.push(i);
    const out = new Uint8Array(kept.length * 4);
    kept.forEach((from, n) => out.set(rgba.subarray(from, from + 4), n * 4));
    return out;
  });
  const all = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

/** @param {{ width: number, height: number, pixels: Uint8Array }[]} frames */
export function encodeGif(frames, delayMs) {
  const { width, height } = frames[0];
  const straight = frames.map((frame) => straighten(frame.pixels));
  const colours = quantize(opaquePixels(straight), 255, { format: 'rgb565' });
  const transparentIndex = colours.length;
  const palette = [...colours, [0, 0, 0]];
  const gif = GIFEncoder();
  straight.forEach((rgba, n) => {
    const index = applyPalette(rgba, colours, 'rgb565');
    for (let i = 0; i < index.length; i += 1) if (rgba[i * 4 + 3] !== 255) index[i] = transparentIndex;
    gif.writeFrame(index, width, height, {
      palette: n === 0 ? palette : undefined,
      transparent: true,
      transparentIndex,
      delay: delayMs,
      repeat: 0,
      dispose: 2,
    });
  });
  gif.finish();
  return gif.bytes();
}
