// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are hoisted above the imports, so the object they hand out must be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => ({ schedule: vi.fn(async () => ({ notifications: [] })) }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));

const { capacitorLocalNotifications } = await import('./capacitor');

// `toHaveBeenCalledWith` accepts a match from any recorded call, so calls left from an earlier row
// could satisfy a later one. Clearing keeps the resolved result.
beforeEach(() => plugin.schedule.mockClear());

describe('Android text notifications', () => {
  it.each([
    ['tags and entities', '<b>Order</b> #12 is <i>ready</i> &amp; waiting', 'Order #12 is ready & waiting'],
    ['line breaks', 'Road 11<br>Banani<br/>Dhaka', 'Road 11\nBanani\nDhaka'],
    ['paragraphs', '<p>Weekend bonus</p><p>Deliver 20 orders</p>', 'Weekend bonus\nDeliver 20 orders'],
    ['plain text', 'Order #12 ready', 'Order #12 ready'],
    ['a less-than sign in plain words', 'Tips &lt; 50 today', 'Tips < 50 today'],
  ])('show %s as the picture style renders them, not as markup', async (_name, html, shown) => {
    await capacitorLocalNotifications.show({
      id: 0,
      title: `<b>${html}</b>`,
      body: html,
      channelId: 'brisko_delivery channel id',
      payload: null,
      style: { kind: 'bigText' },
    });
    // Only the three texts are matched, because `extra` carries a random key. The title's added
    // `<b>` must vanish too, even in the plain-text row.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ title: shown, body: shown, largeBody: shown })],
    });
  });
});
