/*
 * Checks how Lighthouse's loosely shaped audit results are reduced to short strings, on small
 * hand-made objects instead of a real run. `firstNode` searches nested details for an element,
 * `isSplash` judges the text it returns, and `failedAudits` uses the same search to label each
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { failedAudits, firstNode, isSplash } from './lighthouse_runs';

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
    // Without a selector the start tag stands in for it; the search also needs no `type` on the
    // outer object, only on the node itself.
    expect(firstNode({ items: [{ node: { type: 'node', snippet: '<h1>' } }] })).toBe('<h1>');
    expect(isSplash(element)).toBe(true);
    expect(isSplash(firstNode({ items: [{ node: { type: 'node', selector: 'main > h1' } }] }))).toBe(false);
    expect(firstNode(undefined)).toBeNull();
    expect(isSplash(null)).toBe(false);
  });
});

describe("Lighthouse's accessibility failures", () => {
  it('are the weighted audits that did not pass, each with the element it names first', () => {
    const category = {
      auditRefs: [
        { id: 'color-contrast', weight: 7 },
        { id: 'button-name', weight: 10 },
        { id: 'label', weight: 7 },
        { id: 'focus-traps', weight: 0 },
        { id: 'gone', weight: 3 },
      ],
    };
    const audits = {
      'color-contrast': {
        score: 0,
        details: { items: [{ node: { type: 'node', selector: 'p.snack' } }] },
      },
      'button-name': { score: 1 },
      label: { score: 0 },
      'focus-traps': { score: 0 },
      // Not applicable on the page.
      gone: { score: null },
    };
    // `label` has no details, so its bare id is listed. `button-name` passed with 1, `focus-traps`
    // weighs 0 and `gone` has a null score, so all three drop out; the order follows `auditRefs`.
    expect(failedAudits(category, audits)).toEqual(['color-contrast (p.snack)', 'label']);
    expect(failedAudits(undefined, audits)).toEqual([]);
  });
});
