import { relative } from 'node:path';

/**
 * The `<link>` lines that let the page fetch a chunk that the entry imports lazily, and its
 * stylesheets, while the page is still being read, not once the entry has arrived and run.
 */
export function preloadLinks(chunk, base) {
  const links = [`<link rel="modulepreload" crossorigin href="${base}${chunk.fileName}" />`];
  for (const css of chunk.viteMetadata?.importedCss ?? [])
    links.push(`<link rel="preload" as="style" crossorigin href="${base}${css}" />`);
  return links;
}

/**
 * The app's start-up code sits behind a lazy import in the entry, so that a chunk that cannot be
 * fetched still leaves the page a way to say so. Lazy, it was only asked for after the entry had
 * come and run: a whole round trip before the largest download began. The page now names it.
 */
export function preloadStartPlugin(modulePath) {
  let root = '';
  let base = '/';
  return {
    name: 'preload-start',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((item) => item.type === 'chunk');
        const start = chunks.find(
          (chunk) => chunk.facadeModuleId && relative(root, chunk.facadeModuleId) === modulePath,
        );
        if (!start) throw new Error(`preload-start: no chunk for ${modulePath}`);
        const links = preloadLinks(start, base).map((line) => `\n    ${line}`);
        return html.replace(/\n\s*<\/head>/, `${links.join('')}\n  </head>`);
      },
    },
  };
}
