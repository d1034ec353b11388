import { expect, test } from './support/fixtures';
import { demoRiderState, signInOnDuty } from './support/rider_session';

const rows = 150;

/** Per frame of a steady scroll down to the end: the rows drawn and how long the list was. */
interface Frame {
  drawn: number;
  length: number;
}

test.describe('past orders', () => {
  test('on a slow phone the list grows a page at a time under the finger and never goes blank', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    const rider = await demoRiderState(request);
    const filled = await request.post(`/__demo/riders/${rider.id}/history`, { data: { count: rows } });
    expect(filled.ok(), await filled.text()).toBe(true);
    await signInOnDuty(page, context, request);
    // A phone several times slower than this machine: each frame of the scroll is busy.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.getByRole('button', { name: 'My orders' }).click();
    await expect(page.locator('[data-index]').first()).toBeVisible();

    const frames = await page.evaluate(async (wanted) => {
      const list = document.querySelector('[role="list"]');
      let scroller = list?.parentElement ?? null;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      if (!scroller) throw new Error('no scrolling list');
      const seen: Frame[] = [];
      const started = performance.now();
      for (;;) {
        scroller.scrollTop += 60;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const drawn = document.querySelectorAll('[data-index]');
        const length = Number(drawn[0]?.getAttribute('aria-setsize') ?? 0);
        seen.push({ drawn: drawn.length, length });
        if (document.querySelector(`[data-index="${wanted - 1}"]`)) return seen;
        if (performance.now() - started > 90_000) throw new Error(`only ${length} rows after 90 s`);
      }
    }, rows);

    expect(frames.filter((frame) => frame.drawn === 0).length, 'frames with no row drawn').toBe(0);
    // The pages come one after another as the end nears: never several at once.
    const growth = frames.slice(1).map((frame, i) => frame.length - (frames[i]?.length ?? 0));
    expect(Math.max(...growth)).toBeLessThanOrEqual(10);
    expect(frames.at(-1)?.length).toBe(rows);
  });
});
