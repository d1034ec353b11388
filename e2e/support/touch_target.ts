import type { Page } from '@playwright/test';

/** How far from a control's centre a thumb may land and still must reach it: a 48 px square, less rounding. */
export const thumbReachPx = 23.5;

/** What the geometry checks that run in the page ask of a tap. */
export interface TapProbe {
  /** Whether a tap at this point lands on the control: on it, inside it, or on a label of it. */
  reaches(control: Element, x: number, y: number): boolean;
  /** For taps `reach` px left of, right of, above and below (x, y): whether each lands on one of `controls`. */
  around(controls: Element[], x: number, y: number, reach: number): boolean[];
}

declare global {
  interface Window {
    tapProbe?: TapProbe;
  }
}

/** Puts the tap probe into the page, where the geometry checks run; each check puts it there first. */
export async function installTapProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const reaches = (control: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (hit === control || control.contains(hit)) return true;
      // A tap on a label reaches its input.
      const label = hit.closest('label');
      return label !== null && (label.control === control || label.contains(control));
    };
    window.tapProbe = {
      reaches,
      around: (controls, x, y, reach) =>
        [
          [-reach, 0],
          [reach, 0],
          [0, -reach],
          [0, reach],
        ].map(([dx, dy]) => controls.some((control) => reaches(control, x + dx!, y + dy!))),
    };
  });
}
