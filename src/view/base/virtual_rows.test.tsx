import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { giveBoxesHeight } from '../../test/layout';
import { VirtualRows } from './virtual_rows';

const thousand = Array.from({ length: 1000 }, (_, i) => ({ id: i }));
let keyCalls = 0;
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
    expect(document.querySelectorAll('[data-index]').length).toBeLessThan(30);
  });

  it('works out the rows\u2019 places again for a new list, not on every draw of the same one', async () => {
    const { findByText, rerender } = render(<List items={thousand} />);
    await findByText('row 0');
    const settled = keyCalls;
    for (let draw = 1; draw <= 5; draw++) rerender(<List items={thousand} draw={draw} />);
    // A few keys of the rows drawn, never the whole list again.
    expect(keyCalls - settled).toBeLessThan(thousand.length);

    const longer = [...thousand, { id: 1000 }];
    rerender(<List items={longer} />);
    await findByText('row 0');
    expect(keyCalls - settled).toBeGreaterThanOrEqual(longer.length);
  });
});
