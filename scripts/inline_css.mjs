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

/**
 * The entry's stylesheet goes into the page: a linked one blocks the first paint for one more
 * round trip. The page's policy allows inline styles (never inline scripts).
 */
export function inlineEntryCssPlugin() {
  return {
    name: 'inline-entry-css',
    apply: 'build',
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
