/*
 * Runs the plugin's hooks by hand on made-up bundles and compares the page that comes out. The
 * shared helper calls configResolved before the HTML handler, because the handler relies on the
 * root and base stored there to find chunks and write their addresses.
 */
import { describe, expect, it } from 'vitest';
import { preloadStartPlugin } from './preload_start.mjs';

type Handler = (html: string, context: { bundle: Record<string, unknown> }) => string;

function pageFor(bundle: Record<string, unknown>, modules = ['src/app_start.tsx']): string {
  const plugin = preloadStartPlugin(modules) as unknown as {
    configResolved(config: { root: string; base: string }): void;
    transformIndexHtml: { handler: Handler };
  };
  // With this root, /app/src/app_start.tsx becomes src/app_start.tsx, the form in which modules
  // are named.
  plugin.configResolved({ root: '/app', base: '/' });
  return plugin.transformIndexHtml.handler('<head>\n    <title>t</title>\n  </head><body></body>', {
    bundle,
  });
}

/**
 * Gives an object with one entry keyed by file name, so spreading several builds a bundle; extra
 * comes last and overrides the defaults.
 */
const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  [fileName]: { type: 'chunk', fileName, imports: [], ...extra },
});

describe('the page names the lazily imported start-up chunks', () => {
  it('with their stylesheets and the chunks they import, each once, but not the entry', () => {
    const html = pageFor(
      {
        ...chunk('assets/index-A.js', { isEntry: true, facadeModuleId: '/app/src/main.ts' }),
        ...chunk('assets/app_start-B.js', {
          facadeModuleId: '/app/src/app_start.tsx',
          imports: ['assets/index-A.js', 'assets/shared-D.js'],
          viteMetadata: { importedCss: new Set(['assets/app_start-C.css']) },
        }),
        ...chunk('assets/early_start-E.js', {
          facadeModuleId: '/app/src/early_start.ts',
          imports: ['assets/shared-D.js'],
        }),
        ...chunk('assets/shared-D.js', { imports: ['assets/index-A.js'] }),
        ...chunk('assets/lazy_screen-F.js', { facadeModuleId: '/app/src/screen.tsx' }),
      },
      ['src/app_start.tsx', 'src/early_start.ts'],
    );
    // The walk is depth-first: shared-D follows app_start-B, which imports it, and is skipped when
    // early_start-E reaches it again. No start imports lazy_screen-F, so it gets no link.
    expect(html).toBe(
      '<head>\n    <title>t</title>\n' +
        '    <link rel="modulepreload" crossorigin href="/assets/app_start-B.js" />\n' +
        '    <link rel="preload" as="style" crossorigin href="/assets/app_start-C.css" />\n' +
        '    <link rel="modulepreload" crossorigin href="/assets/shared-D.js" />\n' +
        '    <link rel="modulepreload" crossorigin href="/assets/early_start-E.js" />\n' +
        '  </head><body></body>',
    );
  });

  it('and stops the build when such a chunk is gone, rather than ship a page without it', () => {
    // An empty bundle has no chunk to match the module path, so the handler throws before it
    // changes the HTML.
    expect(() => pageFor({})).toThrow(/no chunk for src\/app_start.tsx/);
  });
});
