/*
 * Checks how many rows VirtualRows draws, in what order and at what cost, by rendering a
 * thousand-item list top-down and bottom-up. The setup before each test gives boxes a height and
 * zeroes the shared key counter, and the function it gets back undoes the heights afterwards. What
 * the reader would see is judged from the DOM: row indexes, the busy mark and each row's
 * transform. Mutation observers record the states in between, since the final DOM can't show how
 * rows arrived.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { giveBoxesHeight, listsFilled } from '../../test/layout';
import { VirtualRows } from './virtual_rows';

const thousand = Array.from({ length: 1000 }, (_, i) => ({ id: i }));
let keyCalls = 0;
/**
 * Kept at module level so its identity never changes between draws; an inline function would make
 * each draw rebuild every row's place, and the count would then say nothing about the list itself.
 */
const countedKey = (row: { id: number }) => {
  keyCalls++;
  return row.id;
};

/** `draw` changes only what the parent draws around the rows, as a parent's own state would. */
function List({ items, draw = 0 }: { items: readonly { id: number }[]; draw?: number }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={scroller} style={{ overflowY: 'auto' }} data-draw={draw}>
      <VirtualRows
        items={items}
        scroller={scroller}
        keyOf={countedKey}
        estimatedHeight={100}
        renderRow={(row) => <p>row {row.id}</p>}
      />
    </div>
  );
}

/** A chat's list: the first row at the bottom of a bottom-up scroller. */
function BottomUpList({ items }: { items: readonly { id: number }[] }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={scroller} style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
      <VirtualRows
        items={items}
        scroller={scroller}
        keyOf={countedKey}
        estimatedHeight={100}
        rowGap={12}
        fromBottom
        renderRow={(row) => <p>row {row.id}</p>}
      />
    </div>
  );
}

describe('VirtualRows', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = giveBoxesHeight();
    keyCalls = 0;
  });
  afterEach(() => restore());

  it('draws only the rows near the screen of a long list', async () => {
    const { findByText, queryByText } = render(<List items={thousand} />);
    await findByText('row 0');
    expect(queryByText('row 999')).toBeNull();
    // Eight 100 px rows fill the 800 px screen and six more lie beyond its lower edge, so 14 are
    // expected; 30 leaves slack without letting a full draw pass.
    expect(document.querySelectorAll('[data-index]').length).toBeLessThan(30);
  });

  it('works out the rows\u2019 places again for a new list, not on every draw of the same one', async () => {
    const { findByText, rerender } = render(<List items={thousand} />);
    await findByText('row 0');
    const settled = keyCalls;
    // The same array is passed each time, so the row places stay as they are. Rebuilding them on
    // every draw would cost 5,000 key calls here, far over the limit below.
    for (let draw = 1; draw <= 5; draw++) rerender(<List items={thousand} draw={draw} />);
    // A few keys of the rows drawn, never the whole list again.
    expect(keyCalls - settled).toBeLessThan(thousand.length);

    // A new array is what triggers the rebuild: all 1,001 keys are asked for again, though only
    // one row was added.
    const longer = [...thousand, { id: 1000 }];
    rerender(<List items={longer} />);
    await findByText('row 0');
    expect(keyCalls - settled).toBeGreaterThanOrEqual(longer.length);
  });

  it('brings a new list\u2019s first rows in a few per frame, top first, busy until all are in', async () => {
    const drawn = () =>
      [...document.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
    // Every state of the list as committed, busy or not.
    const seen: { rows: number[]; busy: boolean }[] = [];
    const watch = new MutationObserver(() => {
      const rows = drawn();
      const busy = document.querySelector('[role="list"][aria-busy="true"]') !== null;
      const last = seen.at(-1);
      // The empty box before the first rows is skipped, and a state counts as new when either its
      // rows or its busy mark changed.
      if (rows.length > 0 && (last?.rows.join() !== rows.join() || last.busy !== busy))
        seen.push({ rows, busy });
    });
    // Attributes are watched too, because the end of filling can remove aria-busy without adding a
    // row.
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    try {
      render(<List items={thousand} />);
      await listsFilled();
    } finally {
      watch.disconnect();
    }
    // 100 px rows: three a frame, then none busy once the 800 px screen's eight and the six beyond
    // it are in.
    expect([...new Set(seen.map((state) => state.rows.length))]).toEqual([3, 6, 9, 12, 14]);
    // States with 14 rows are left out: the last rows can be in for a moment before the busy mark
    // goes.
    expect(seen.filter((state) => state.rows.length < 14).every((state) => state.busy)).toBe(true);
    expect(seen.at(-1)?.busy).toBe(false);
    // Each state must run 0, 1, 2 and so on without a gap, which proves the rows come top first.
    for (const { rows } of seen) expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => i));
  });

  it('takes row sizes from the resize observer, never from a layout read while drawing', async () => {
    // Each element observed, with the callback of the observer watching it.
    const observed = new Map<Element, ResizeObserverCallback>();
    // Never reports by itself: a size reaches the list only when the test calls the stored
    // callback, so any other source of a height would show up.
    class ReportedSizes {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(element: Element) {
        observed.set(element, this.callback);
      }
      unobserve(element: Element) {
        observed.delete(element);
      }
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', ReportedSizes);
    let layoutReads = 0;
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        // Counts reads on rows only; the scroller and other boxes may be measured freely.
        if (this.hasAttribute('data-index')) layoutReads++;
        return 100;
      },
    });
    try {
      const { findByText } = render(<List items={thousand} />);
      await findByText('row 0');
      await listsFilled();
      expect(layoutReads).toBe(0);

      const first = document.querySelector('[data-index="0"]') as HTMLElement;
      const report = observed.get(first);
      expect(report).toBeDefined();
      // The height differs from the 100 that offsetHeight returns, so the second row can only land
      // at 150 px (150.4 rounded) if the reported size was used.
      const entry = { target: first, borderBoxSize: [{ blockSize: 150.4, inlineSize: 400 }] };
      act(() => report?.([entry as unknown as ResizeObserverEntry], {} as ResizeObserver));
      const second = () => (document.querySelector('[data-index="1"]') as HTMLElement).style.transform;
      await vi.waitFor(() => expect(second()).toBe('translateY(150px)'));
      expect(layoutReads).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('from the bottom: the first row at the bottom, later ones above it, and those near the scroll drawn', async () => {
    const { container, findByText, queryByText } = render(<BottomUpList items={thousand} />);
    await listsFilled();
    await findByText('row 0');
    const row = (index: number) => container.querySelector<HTMLElement>(`[data-index="${index}"]`);
    // Each row stands on the bottom edge and is lifted by the rows under it; the gap is above it.
    expect(row(0)?.style.bottom).toBe('0px');
    expect(row(0)?.style.transform).toBe('translateY(0px)');
    expect(row(1)?.style.transform).toBe('translateY(-100px)');
    expect(row(0)?.style.paddingBlockStart).toBe('12px');
    expect(queryByText('row 999')).toBeNull();

    // Scrolled up 5,000 px (a bottom-up scroller's offsets are negative): the rows there come.
    const scroller = container.firstElementChild as HTMLElement;
    // The getter covers this one element. At 100 px a row, 5,000 px up puts row 50 at the bottom
    // edge, and the six rows beyond each edge stop far short of row 0.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => -5000 });
    // Changing the offset alone tells the list nothing; it reads the new value on the scroll
    // event.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    await findByText('row 50');
    expect(queryByText('row 0')).toBeNull();
    expect(document.querySelectorAll('[data-index]').length).toBeLessThan(30);
  });

  it('brings the rows of a longer list in a few per frame too, keeping those drawn', async () => {
    const { rerender } = render(<List items={thousand.slice(0, 10)} />);
    await listsFilled();
    const drawn = () =>
      [...document.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
    expect(drawn()).toEqual(Array.from({ length: 10 }, (_, i) => i));
    const seen: number[][] = [];
    const watch = new MutationObserver(() => {
      const rows = drawn();
      if (seen.at(-1)?.join() !== rows.join()) seen.push(rows);
    });
    // Attributes are left out here: the longer list first changes only things like its height
    // while ten rows still stand, and the record should begin with the first rows added.
    watch.observe(document.body, { subtree: true, childList: true });
    try {
      rerender(<List items={thousand.slice(0, 20)} />);
      await listsFilled();
    } finally {
      watch.disconnect();
    }
    // The fourteen rows near the screen: the ten there were, then three and one more.
    expect(seen.map((rows) => rows.length)).toEqual([13, 14]);
    for (const rows of seen) expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => i));
  });
});
