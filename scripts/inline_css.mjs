import { posix } from 'node:path';

const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)"\s*\/?>/g;
const URL_REF = /url\((['"]?)([^'")]+)\1\)/g;

/** A stylesheet's relative addresses rewritten for a page that reads it from `cssHref`. */
export function relocateUrls(css, cssHref) {
  const folder = posix.dirname(cssHref);
  return css.replace(URL_REF, (whole, quote, address) => {
    if (/^(?:[a-z]+:|\/|#)/i.test(address)) return whole;
    return `url(${quote}./${posix.join(folder, address)}${quote})`;
  });
}

const DEPS_LIST = /m\.f\|\|\(m\.f=(\[[^\]]*\])\)/;
const DEPS_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/**
 * A chunk's code with `file` taken out of the list of what its lazy imports preload. The list is
 * shared by the chunk's imports, which name its entries by position, so those shift with it.
 */
export function withoutPreload(code, file) {
  const list = DEPS_LIST.exec(code);
  if (!list) return code;
  const deps = JSON.parse(list[1]);
  const at = deps.indexOf(file);
  if (at < 0) return code;
  deps.splice(at, 1);
  return code
    .replace(list[0], () => `m.f||(m.f=${JSON.stringify(deps)})`)
    .replace(DEPS_CALL, (_call, ids) => {
      const kept = ids
        .split(',')
        .filter(Boolean)
        .map(Number)
        .filter((id) => id !== at)
        .map((id) => (id > at ? id - 1 : id));
      return `__vite__mapDeps([${kept.join(',')}])`;
    });
}

/**
 * The entry's stylesheet goes into the page: a linked one blocks the first paint for one more
 * round trip. The page's policy allows inline styles (never inline scripts).
 */
export function inlineEntryCssPlugin() {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    // Lazy chunks that share a module with the entry list its stylesheet among their preloads; the
    // page holds it already, so loading one of them must not link it (and its fonts) a second time.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const entryCss = chunks.flatMap((chunk) =>
          chunk.isEntry ? [...(chunk.viteMetadata?.importedCss ?? [])] : [],
        );
        for (const chunk of chunks) for (const css of entryCss) chunk.code = withoutPreload(chunk.code, css);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        return html.replace(STYLESHEET, (link, href) => {
          const fileName = href.replace(/^\.?\//, '').replace(/^.*?(assets\/)/, '$1');
          const asset = Object.values(bundle).find((item) => item.fileName === fileName);
          if (!asset || asset.type !== 'asset') return link;
          return `<style>${relocateUrls(String(asset.source), href)}</style>`;
        });
      },
    },
  };
}
