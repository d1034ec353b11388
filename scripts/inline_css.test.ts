/*
 * Checks that relative addresses in a stylesheet still point to the same files once its text sits
 * in the page.
 */
import { describe, expect, it } from 'vitest';
import { relocateUrls } from './inline_css.mjs';

describe('relocateUrls', () => {
  // "../image/a.png" read from "./assets/x.css" joins to "assets/../image/a.png", which folds to
  // "image/a.png".
  it.each([
    ['url(./font.woff2)', './assets/x.css', 'url(./assets/font.woff2)'],
    ['url("font.woff2")', './assets/x.css', 'url("./assets/font.woff2")'],
    ["url('../image/a.png')", './assets/x.css', "url('./image/a.png')"],
    ['url(/assets/font.woff2)', '/assets/x.css', 'url(/assets/font.woff2)'],
    ['url(data:image/png;base64,AAAA)', './assets/x.css', 'url(data:image/png;base64,AAAA)'],
    ['url(#clip)', './assets/x.css', 'url(#clip)'],
  ])('%s read from %s becomes %s', (css, href, expected) => {
    expect(relocateUrls(css, href)).toBe(expected);
  });
});
