/*
 * Paints flat shapes into an in-memory RGBA buffer laid out as the PNG encoder expects. The shape
 * methods only supply an inside test; one shared loop samples that test over the canvas, and a
 * blend step mixes the colour into what is already there. Later calls therefore cover earlier
 * ones, and each call returns the same raster so that shapes can be chained.
 */
import type { RgbaImage } from './png_encoder';

export type Colour = readonly [red: number, green: number, blue: number, alpha?: number];

/** Inside test of a shape at a point, in pixel coordinates. */
type Shape = (x: number, y: number) => boolean;

// Samples per pixel side: edges come out smooth without any curve maths.
const SAMPLES = 4;

/** A tiny drawing surface for flat seed images: shapes painted over one another, edges anti-aliased. */
export class Raster implements RgbaImage {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Colour,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    // The buffer starts fully transparent, so painting a shape that is inside everywhere leaves
    // exactly the background colour.
    this.paint(() => true, background);
  }

  circle(cx: number, cy: number, radius: number, colour: Colour): this {
    return this.paint((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2, colour);
  }

  ring(cx: number, cy: number, outer: number, inner: number, colour: Colour): this {
    return this.paint((x, y) => {
      const distance = (x - cx) ** 2 + (y - cy) ** 2;
      return distance <= outer ** 2 && distance >= inner ** 2;
    }, colour);
  }

  rect(left: number, top: number, width: number, height: number, colour: Colour, radius = 0): this {
    return this.paint((x, y) => {
      if (x < left || x > left + width || y < top || y > top + height) return false;
      // Zero along the straight middle, otherwise the distance past the corner arc's centre. With
      // left 0, width 10 and radius 3, x = 1 gives dx = 2. With radius 0 both distances are 0, so
      // the whole rectangle passes.
      const dx = Math.max(left + radius - x, 0, x - (left + width - radius));
      const dy = Math.max(top + radius - y, 0, y - (top + height - radius));
      return dx * dx + dy * dy <= radius * radius;
    }, colour);
  }

  /** The lower half of a circle: bowls, shoulders. */
  halfDisc(cx: number, cy: number, radius: number, colour: Colour): this {
    return this.paint((x, y) => y >= cy && (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2, colour);
  }

  /**
   * Scans the whole canvas, so shapes may reach past its edges. Each pixel is tested at 16 points,
   * offset 0.125 to 0.875 from its corner; 8 hits at alpha 255 give a cover of 0.5.
   */
  private paint(inside: Shape, [red, green, blue, alpha = 255]: Colour): this {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (inside(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits > 0) this.blend(px, py, [red, green, blue], ((alpha / 255) * hits) / SAMPLES ** 2);
      }
    }
    return this;
  }

  /**
   * Source-over blending with alpha kept separate from colour. White at cover 0.5 over opaque
   * black gives 128 per channel and alpha 255; over a clear pixel it stays 255 per channel and
   * alpha becomes 128. Dividing by the combined alpha is what keeps edges on transparent canvases
   * from darkening.
   */
  private blend(x: number, y: number, rgb: readonly number[], cover: number): void {
    const at = (y * this.width + x) * 4;
    const below = (this.pixels[at + 3] ?? 0) / 255;
    const out = cover + below * (1 - cover);
    for (let channel = 0; channel < 3; channel++) {
      const top = rgb[channel] ?? 0;
      const under = this.pixels[at + channel] ?? 0;
      this.pixels[at + channel] =
        out === 0 ? 0 : Math.round((top * cover + under * below * (1 - cover)) / out);
    }
    this.pixels[at + 3] = Math.round(out * 255);
  }
}
