/*
 * Checks the two string rewrites behind the inlined entry stylesheet directly, without a Vite
 * build. One turns addresses relative to the stylesheet's folder into addresses relative to the
 * page; the other takes a file out of a chunk's preload list and renumbers the calls that index
 * it.
 */
import { describe, expect, it } from 'vitest';
import { relocateUrls, withoutPreload } from './inline_css.mjs';

describe('relocateUrls', () => {
  // For ./assets/x.css, ../image/a.png joins to image/a.png and gets ./ in front; rooted, data:
  // and # addresses come back whole.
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

describe('the preloads of a lazy chunk', () => {
  // The m.f||(m.f=[…]) shape has to match DEPS_LIST, or withoutPreload returns the code untouched.
  const chunk = (deps: string[], calls: string) =>
    `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(deps)})))=>i.map(i=>d[i]);${calls}`;

  it('leave out the entry stylesheet the page holds inlined; the imports keep naming the same files', () => {
    const code = chunk(
      ['assets/a.js', 'assets/index-K.css', 'assets/b.js', 'assets/b.css'],
      'x(()=>import("./a.js"),__vite__mapDeps([0,1]));y(()=>import("./b.js"),__vite__mapDeps([1,2,3]));z(__vite__mapDeps([1]))',
    );
    // The stylesheet was at position 1, so 0 stays, 1 drops out, and 2 and 3 become 1 and 2.
    expect(withoutPreload(code, 'assets/index-K.css')).toBe(
      chunk(
        ['assets/a.js', 'assets/b.js', 'assets/b.css'],
        'x(()=>import("./a.js"),__vite__mapDeps([0]));y(()=>import("./b.js"),__vite__mapDeps([1,2]));z(__vite__mapDeps([]))',
      ),
    );
  });

  it('leave a chunk without that stylesheet, or without lazy imports, as it is', () => {
    const code = chunk(['assets/a.js'], 'x(__vite__mapDeps([0]))');
    expect(withoutPreload(code, 'assets/index-K.css')).toBe(code);
    expect(withoutPreload('export const a = 1;', 'assets/index-K.css')).toBe('export const a = 1;');
  });
});
