import { relative } from 'node:path';

/**
 * The chunks that the named chunks need, themselves included, without the entry (the page loads it
 * anyway): each chunk's static imports, all the way down, in order.
 */
export function chunksNeeded(starts, chunks) {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set();
  const visit = (chunk) => {
    if (!chunk || chunk.isEntry || seen.has(chunk)) return;
    seen.add(chunk);
    for (const name of chunk.imports ?? []) visit(byName.get(name));
  };
  for (const chunk of starts) visit(chunk);
  return [...seen];
}

/** The `<link>` lines that fetch the chunks and their stylesheets while the page is being read. */
export function preloadLinks(chunks, base) {
  const links = [];
  for (const chunk of chunks) {
    links.push(`<link rel="modulepreload" crossorigin href="${base}${chunk.fileName}" />`);
    for (const css of chunk.viteMetadata?.importedCss ?? [])
      links.push(`<link rel="preload" as="style" crossorigin href="${base}${css}" />`);
  }
  return links;
}

/**
 * The app's start-up code sits behind lazy imports in the entry, so that a chunk that cannot be
 * fetched still leaves the page a way to say so. Lazy, it was only asked for after the entry had
 * come and run: a whole round trip before the largest download began. The page now names it, with
 * every chunk it imports.
 */
export function preloadStartPlugin(modulePaths) {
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
        const starts = modulePaths.map((path) => {
          const found = chunks.find(
            (chunk) => chunk.facadeModuleId && relative(root, chunk.facadeModuleId) === path,
          );
          if (!found) throw new Error(`preload-start: no chunk for ${path}`);
          return found;
        });
        const links = preloadLinks(chunksNeeded(starts, chunks), base).map((line) => `\n    ${line}`);
        return html.replace(/\n\s*<\/head>/, `${links.join('')}\n  </head>`);
      },
    },
  };
}
