import type { Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { watchFirstFrame } from './page_timing';

export interface InitialBytes {
  /** gzip bytes, level 9, of what started loading before the first paint */
  js: number;
  css: number;
  /** the translation files */
  data: number;
}

const gzipped = (bytes: Uint8Array | string): number => gzipSync(bytes, { level: 9 }).length;

/**
 * Everything the page started fetching before the frame that first draws its first screen began,
 * compressed the way a server would, so the figure does not depend on how this server happens to
 * send it. Styles inlined in the page count as CSS.
 */
export async function initialBytes(
  page: Page,
  origin: string,
  screenSelector: string,
): Promise<InitialBytes> {
  const firstFrame = await watchFirstFrame(page, screenSelector);
  await page.goto(origin);
  const paintedAt = await firstFrame();
  const fetched = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < before)
        .map((e) => e.name),
    paintedAt,
  );
  const sizes: InitialBytes = { js: 0, css: 0, data: 0 };
  for (const address of new Set(fetched)) {
    const path = new URL(address).pathname;
    const kind = path.endsWith('.js')
      ? 'js'
      : path.endsWith('.css')
        ? 'css'
        : /\/assets\/.*\.json$/.test(path)
          ? 'data'
          : null;
    if (!kind) continue;
    const body = new Uint8Array(await (await fetch(address)).arrayBuffer());
    sizes[kind] += gzipped(body);
  }
  const html = await (await fetch(origin)).text();
  for (const [, style] of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g))
    sizes.css += gzipped(style ?? '');
  return sizes;
}
