import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { installTapProbe, thumbReachPx } from './touch_target';

/** The four looks every screen is checked in: language, its country, dark or light. */
export const variants = [
  { name: 'English light', language: 'en', country: 'US', dark: false },
  { name: 'Arabic dark', language: 'ar', country: 'SA', dark: true },
  { name: 'Spanish light', language: 'es', country: 'ES', dark: false },
  { name: 'Bengali dark', language: 'bn', country: 'BD', dark: true },
] as const;
export type Variant = (typeof variants)[number];

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Per screen: an axe rule that cannot apply there, with the reason (never a rule switched off for
 * all), and controls left out of every check while their own change reworks them, with why.
 */
export type RuleExceptions = Record<
  string,
  { rules?: Record<string, string>; leftOut?: Record<string, string> }
>;

export interface Finding {
  screen: string;
  kind: 'violation' | 'too small' | 'outside' | 'covered' | 'text cut';
  detail: string;
}

export interface VariantReport {
  variant: string;
  screens: string[];
  findings: Finding[];
}

const controlSelector = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="slider"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(',');

interface Measured {
  name: string;
  tooSmall: string | null;
  outside: string | null;
  covered: string | null;
}

/** Figures that stay on one line cut with an ellipsis by design, with why. */
const designedEllipses: Record<string, string> = {
  '[class*="_ellipsis_"]': "a saved withdraw method's value keeps to one line under its label",
};

/**
 * Text a rider cannot read whole: cut by a box that hides its overflow with no ellipsis to say so,
 * or a figure (an amount, a count) shortened by an ellipsis, which reads as another number. Names
 * and addresses cut with an ellipsis are as designed. Measured in the top dialog or sheet when one
 * is open, else in the shown page; text in a scrolling box counts as readable.
 */
async function measureText(page: Page, leftOut: string[]): Promise<string[]> {
  return page.evaluate(
    ({ leftOut, designedEllipses }) => {
      const overlays = [
        ...document.querySelectorAll<HTMLElement>('[role="dialog"],[role="alertdialog"]'),
      ].filter((d) => !d.closest('[inert]'));
      const scope: HTMLElement =
        overlays.at(-1) ??
        document.querySelector<HTMLElement>('section[aria-hidden="false"]') ??
        document.body;
      const clips = (value: string) => value === 'hidden' || value === 'clip';
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';
      // A figure: digits with at most a currency's few letters around them.
      const isFigure = (text: string) =>
        /\p{Nd}/u.test(text) && (text.match(/\p{L}/gu)?.length ?? 0) <= 3 && text.length <= 24;
      const found = new Set<string>();
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const holder = node.parentElement;
        if (!text || !holder || leftOut.some((skip) => holder.closest(skip))) continue;
        if (holder.closest('[inert],[aria-hidden="true"],script,style')) continue;
        const style = getComputedStyle(holder);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const raw = node.textContent ?? '';
        const rangeOf = (start: number, end: number) => {
          const range = document.createRange();
          range.setStart(node, start);
          range.setEnd(node, end);
          return range;
        };
        // The text from its first to its last letter: spaces around it are not drawn.
        const rect = rangeOf(raw.search(/\S/), raw.trimEnd().length).getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        const quoted = `"${text.slice(0, 30)}"`;
        // Each word, as drawn: the space a line wraps at hangs past the edge unseen. A glyph's ink
        // keeps within the middle of its font box, so a box may cut that box's top and bottom
        // fifth (under a line height of 1.1) with no ink lost.
        const lines = [...raw.matchAll(/\S+/g)]
          .map((word) => rangeOf(word.index, word.index + word[0].length).getBoundingClientRect())
          .filter((r) => r.width > 0 && r.height > 0);
        // A word's box holds the blank beside its first and last glyph, about a twelfth of its size.
        const bearing = Math.max(0.5, parseFloat(style.fontSize) / 12);
        // A button's label that runs past the button is drawn off its background, unreadable
        // (words a box inside the button clips are that box's to judge, below).
        const button = holder.closest<HTMLElement>('button,[role="button"]');
        const clippedInside = (from: HTMLElement, to: HTMLElement) => {
          for (let el: HTMLElement | null = from; el && el !== to; el = el.parentElement) {
            const { overflowX, overflowY } = getComputedStyle(el);
            if (overflowX !== 'visible' || overflowY !== 'visible') return true;
          }
          return false;
        };
        if (button && scope.contains(button) && !clippedInside(holder, button)) {
          const edge = button.getBoundingClientRect();
          if (
            lines.some(
              (r) =>
                r.left < edge.left - bearing ||
                r.right > edge.right + bearing ||
                r.top + r.height / 5 < edge.top ||
                r.bottom - r.height / 5 > edge.bottom,
            )
          ) {
            found.add(`${quoted} runs out of its button`);
            continue;
          }
        }
        for (let box: HTMLElement | null = holder; box && scope.contains(box); box = box.parentElement) {
          const boxStyle = getComputedStyle(box);
          const [x, y] = [boxStyle.overflowX, boxStyle.overflowY];
          if (scrolls(x) || scrolls(y)) break;
          if (!clips(x) && !clips(y)) continue;
          // The clipping edges, to the fraction of a pixel (clientWidth is rounded).
          const outer = box.getBoundingClientRect();
          const px = (property: string) => parseFloat(boxStyle.getPropertyValue(property));
          const inner = {
            left: outer.left + px('border-left-width'),
            right: outer.right - px('border-right-width'),
            top: outer.top + px('border-top-width'),
            bottom: outer.bottom - px('border-bottom-width'),
          };
          // An ellipsis is drawn at any overflow of the content box, however small.
          const ellipsis =
            clips(x) &&
            boxStyle.textOverflow === 'ellipsis' &&
            (rect.left < inner.left + px('padding-left') - 0.01 ||
              rect.right > inner.right - px('padding-right') + 0.01);
          const beyondY = lines.some(
            (r) => r.top + r.height / 5 < inner.top || r.bottom - r.height / 5 > inner.bottom,
          );
          // Lines past a line clamp end in its ellipsis.
          const clamped = clips(y) && boxStyle.getPropertyValue('-webkit-line-clamp') !== 'none' && beyondY;
          if (ellipsis || clamped) {
            const figure = box.textContent?.trim() ?? '';
            if (isFigure(figure) && !designedEllipses.some((selector) => box.matches(selector)))
              found.add(`"${figure.slice(0, 30)}" shortened by an ellipsis`);
            break;
          }
          const cut =
            (clips(x) &&
              lines.some((r) => r.left < inner.left - bearing || r.right > inner.right + bearing)) ||
            (clips(y) && beyondY);
          if (cut) {
            const span = (a: number, b: number) => `${Math.round(a)}..${Math.round(b)}`;
            found.add(
              `${quoted} cut by ${box.tagName.toLowerCase()}.${String(box.className).slice(0, 40)} (text ${span(rect.left, rect.right)} x ${lines
                .slice(0, 4)
                .map((r) => span(r.top, r.bottom))
                .join(' ')}, box ${span(inner.left, inner.right)} x ${span(inner.top, inner.bottom)})`,
            );
            break;
          }
        }
      }
      return [...found];
    },
    { leftOut, designedEllipses: Object.keys(designedEllipses) },
  );
}

/**
 * Geometry of every control a rider can reach now: the top dialog or sheet when one is open,
 * else the shown page. Each is scrolled to as a rider would, then measured.
 */
async function measureControls(page: Page, leftOut: string[]): Promise<Measured[]> {
  await installTapProbe(page);
  return page.evaluate(
    async ({ selector, leftOut, reach }) => {
      const overlays = [
        ...document.querySelectorAll<HTMLElement>('[role="dialog"],[role="alertdialog"]'),
      ].filter((d) => !d.closest('[inert]'));
      const scope: HTMLElement =
        overlays.at(-1) ??
        document.querySelector<HTMLElement>('section[aria-hidden="false"]') ??
        document.body;
      const shown = (el: HTMLElement) => {
        if (el.closest('[inert],[aria-hidden="true"]')) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        const rect = el.getBoundingClientRect();
        return rect.width > 0 && rect.height > 0;
      };
      // A native input drawn by its label (a switch, a check box) is measured as the label.
      const target = (el: HTMLElement): HTMLElement => {
        if (el instanceof HTMLInputElement && getComputedStyle(el).opacity === '0') {
          return (el.labels?.[0] as HTMLElement | undefined) ?? el;
        }
        return el;
      };
      const all = [...scope.querySelectorAll<HTMLElement>(selector)]
        .filter(shown)
        .filter((el) => !leftOut.some((skip) => el.closest(skip)));
      // An input inside another control (a switch's input in its button) is that control.
      const controls = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
      const nameOf = (el: HTMLElement) => {
        const label =
          el.getAttribute('aria-label') ||
          el.getAttribute('title') ||
          el.getAttribute('placeholder') ||
          el.textContent?.trim().slice(0, 30) ||
          '';
        return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} "${label}"`;
      };
      const { reaches, around } = window.tapProbe!;
      const frame = () => new Promise((resolve) => setTimeout(resolve, 20));
      const inSight = (el: HTMLElement) => {
        const r = el.getBoundingClientRect();
        const inside = (o: { left: number; top: number; right: number; bottom: number }) =>
          r.left >= o.left && r.top >= o.top && r.right <= o.right && r.bottom <= o.bottom;
        if (!inside({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight })) return false;
        for (let box = el.parentElement; box; box = box.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(box);
          if ([overflowX, overflowY].some((o) => o !== 'visible') && !inside(box.getBoundingClientRect()))
            return false;
        }
        return true;
      };
      const results = [];
      const boxes = controls.map((el) => target(el));
      for (const [index, el] of controls.entries()) {
        const drawn = boxes[index]!;
        if (!drawn.isConnected) continue;
        // Scrolled to only when some scrolling box or the screen hides part of it: a scroll costs a frame.
        if (!inSight(drawn)) {
          drawn.scrollIntoView({ block: 'center', inline: 'center' });
          await frame();
        }
        // A virtual list may have let the row go while scrolling to it; it is measured where it is drawn.
        if (!drawn.isConnected) continue;
        const rect = drawn.getBoundingClientRect();
        const container = (overlays.at(-1) ?? null)?.getBoundingClientRect() ?? null;
        const viewport = { width: window.innerWidth, height: window.innerHeight };
        const within = (r: DOMRect, outer: { left: number; top: number; right: number; bottom: number }) =>
          r.left >= outer.left - 0.5 &&
          r.top >= outer.top - 0.5 &&
          r.right <= outer.right + 0.5 &&
          r.bottom <= outer.bottom + 0.5;
        let outside: string | null = null;
        if (!within(rect, { left: 0, top: 0, right: viewport.width, bottom: viewport.height }))
          outside = `outside the viewport at ${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}x${Math.round(rect.height)}`;
        else if (container && !within(rect, container))
          outside = `outside its dialog at ${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}x${Math.round(rect.height)}`;
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        const centreHit = document.elementFromPoint(cx, cy);
        const covered =
          outside === null && !reaches(drawn, cx, cy) && !reaches(el, cx, cy)
            ? `covered at its centre by ${centreHit ? `${centreHit.tagName.toLowerCase()}.${String(centreHit.className).slice(0, 40)}` : 'nothing'}`
            : null;
        // The thumb's target: the drawn box, a larger hit area around it, or free space around it.
        let tooSmall: string | null = null;
        const bigEnough = rect.width >= 47.5 && rect.height >= 47.5;
        if (!bigEnough && outside === null) {
          const hitArea = around([drawn, el], cx, cy, reach).every(Boolean);
          const square = { left: cx - 24, top: cy - 24, right: cx + 24, bottom: cy + 24 };
          const spaced = boxes.every((other, j) => {
            if (j === index) return true;
            const o = other.getBoundingClientRect();
            return (
              o.right <= square.left ||
              o.left >= square.right ||
              o.bottom <= square.top ||
              o.top >= square.bottom
            );
          });
          if (!hitArea && !spaced) tooSmall = `${Math.round(rect.width)}x${Math.round(rect.height)}`;
        }
        results.push({ name: nameOf(el), tooSmall, outside, covered });
      }
      window.scrollTo(0, 0);
      return results;
    },
    { selector: controlSelector, leftOut, reach: thumbReachPx },
  );
}

async function axeViolations(page: Page, screen: string, exceptions: RuleExceptions): Promise<string[]> {
  const skipped = Object.keys(exceptions[screen]?.rules ?? {});
  let builder = new AxeBuilder({ page }).withTags(wcagTags);
  if (skipped.length) builder = builder.disableRules(skipped);
  for (const selector of Object.keys(exceptions[screen]?.leftOut ?? {})) builder = builder.exclude(selector);
  const result = await builder.analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  );
}

/** Waits for the page's fades and slides to end, so what is measured is what stays on screen. */
async function settle(page: Page): Promise<void> {
  // A dialog starts its fade on the frame after it is put on the page.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) =>
          Promise.race([
            animation.finished.catch(() => undefined),
            // A paused animation never finishes; what it shows after 3 s is what stays.
            new Promise((resolve) => setTimeout(resolve, 3000)),
          ]),
        ),
    ),
  );
}

/** Checks the screen as it is, then again with the root text doubled, and records what fails. */
export async function checkScreen(
  page: Page,
  report: VariantReport,
  screen: string,
  exceptions: RuleExceptions = {},
): Promise<void> {
  report.screens.push(screen);
  for (const scale of ['100%', '200%'] as const) {
    if (scale === '200%') await doubleText(page);
    await settle(page);
    const label = `${screen} @${scale}`;
    if (process.env.A11Y_DEBUG) console.log(new Date().toISOString(), label);
    for (const detail of await axeViolations(page, screen, exceptions))
      report.findings.push({ screen: label, kind: 'violation', detail });
    await page.screenshot({
      path: `test-results/e2e/accessibility/${report.variant}/${screen} ${scale.replace('%', '')}.png`.replaceAll(
        ' ',
        '_',
      ),
    });
    const measured = await measureControls(page, Object.keys(exceptions[screen]?.leftOut ?? {}));
    if (process.env.A11Y_DEBUG) console.log(new Date().toISOString(), label, 'measured', measured.length);
    for (const detail of await measureText(page, Object.keys(exceptions[screen]?.leftOut ?? {})))
      report.findings.push({ screen: label, kind: 'text cut', detail });
    for (const control of measured) {
      if (control.outside)
        report.findings.push({
          screen: label,
          kind: 'outside',
          detail: `${control.name} ${control.outside}`,
        });
      if (control.covered)
        report.findings.push({
          screen: label,
          kind: 'covered',
          detail: `${control.name} ${control.covered}`,
        });
      if (control.tooSmall)
        report.findings.push({
          screen: label,
          kind: 'too small',
          detail: `${control.name} ${control.tooSmall}`,
        });
    }
  }
  await restoreText(page);
}

/**
 * Text at 200%: the root size doubled, and, since the app's sizes are in px, every element's text
 * doubled from its drawn size, as the WebView's text zoom draws a phone's largest font scale.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = elements.map((el) => parseFloat(getComputedStyle(el).fontSize));
    document.documentElement.style.fontSize = '200%';
    elements.forEach((el, index) => {
      el.dataset.a11yFont = el.style.getPropertyValue('font-size');
      el.style.setProperty('font-size', `${sizes[index]! * 2}px`, 'important');
    });
  });
}

async function restoreText(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '';
    for (const el of document.querySelectorAll<HTMLElement>('[data-a11y-font]')) {
      el.style.setProperty('font-size', el.dataset.a11yFont ?? '');
      delete el.dataset.a11yFont;
    }
  });
}

export function summary(report: VariantReport): string {
  const count = (kind: Finding['kind']) => report.findings.filter((f) => f.kind === kind).length;
  const lines = [
    `${report.variant}: screens visited ${report.screens.length}, violations ${count('violation')}, controls too small ${count('too small')}, controls outside ${count('outside') + count('covered')}, text cut ${count('text cut')}`,
    `  screens: ${report.screens.join(', ')}`,
    ...report.findings.map((f) => `  [${f.kind}] ${f.screen}: ${f.detail}`),
  ];
  return lines.join('\n');
}
