import { describe, expect, it } from 'vitest';
import { preloadStartPlugin } from './preload_start.mjs';

type Handler = (html: string, context: { bundle: Record<string, unknown> }) => string;

function pageFor(bundle: Record<string, unknown>): string {
  const plugin = preloadStartPlugin('src/app_start.tsx') as unknown as {
    configResolved(config: { root: string; base: string }): void;
    transformIndexHtml: { handler: Handler };
  };
  plugin.configResolved({ root: '/app', base: '/' });
  return plugin.transformIndexHtml.handler('<head>\n    <title>t</title>\n  </head><body></body>', {
    bundle,
  });
}

describe('the page names the lazily imported start-up chunk', () => {
  it('with its stylesheet, before the head ends', () => {
    const html = pageFor({
      'assets/index-A.js': {
        type: 'chunk',
        fileName: 'assets/index-A.js',
        facadeModuleId: '/app/src/main.ts',
      },
      'assets/app_start-B.js': {
        type: 'chunk',
        fileName: 'assets/app_start-B.js',
        facadeModuleId: '/app/src/app_start.tsx',
        viteMetadata: { importedCss: new Set(['assets/app_start-C.css']) },
      },
    });
    expect(html).toBe(
      '<head>\n    <title>t</title>\n' +
        '    <link rel="modulepreload" crossorigin href="/assets/app_start-B.js" />\n' +
        '    <link rel="preload" as="style" crossorigin href="/assets/app_start-C.css" />\n' +
        '  </head><body></body>',
    );
  });

  it('and stops the build when that chunk is gone, rather than ship a page without it', () => {
    expect(() => pageFor({})).toThrow(/no chunk for src\/app_start.tsx/);
  });
});
