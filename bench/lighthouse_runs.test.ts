import { describe, expect, it } from 'vitest';
import { firstNode, isSplash } from './lighthouse_runs';

describe("Lighthouse's LCP element", () => {
  it('is found in the nested tables of the audit, and judged splash or not', () => {
    const details = {
      type: 'list',
      items: [
        {
          type: 'table',
          headings: [],
          items: [
            {
              node: {
                type: 'node',
                selector: 'body > div#boot-splash > img.splash-logo',
                snippet: '<img class="splash-logo">',
              },
            },
          ],
        },
        { type: 'table', items: [{ phase: 'TTFB', timing: 12 }] },
      ],
    };
    const element = firstNode(details);
    expect(element).toBe('body > div#boot-splash > img.splash-logo');
    expect(firstNode({ items: [{ node: { type: 'node', snippet: '<h1>' } }] })).toBe('<h1>');
    expect(isSplash(element)).toBe(true);
    expect(isSplash(firstNode({ items: [{ node: { type: 'node', selector: 'main > h1' } }] }))).toBe(false);
    expect(firstNode(undefined)).toBeNull();
    expect(isSplash(null)).toBe(false);
  });
});
