import { chromiumFlags, findChromium } from '../scripts/chromium_path.mjs';

/** Debian's Chromium; the benchmark never fetches a browser of its own. */
export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('no Chromium on PATH (or CHROMIUM_PATH): install Debian’s chromium package');
  return path;
}

/** The end-to-end runs' flags; the sandbox cannot start as root, so only there it is off. */
export function benchFlags(): string[] {
  const asRoot = process.getuid?.() === 0;
  return ['--headless=new', ...chromiumFlags, ...(asRoot ? ['--no-sandbox'] : [])];
}

export const phoneViewport = { width: 412, height: 915 };
