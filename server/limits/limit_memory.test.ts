import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../settings';
import { EventWindows } from './event_windows';
import { FailurePause } from './failure_pause';

// Phones and addresses are chosen by whoever sends the request: the counters must stay bounded.
describe('counters fed with endless new keys', () => {
  it('forget the longest-quiet key of the windows first', () => {
    const windows = new EventWindows([{ count: 1, perMs: 60_000 }]);
    windows.record('first', 0);
    windows.record('kept', 0);
    expect(windows.waitFor('first', 1)).toBeGreaterThan(0);
    windows.record('kept', 2);
    for (let i = 0; i < 49_999; i++) windows.record(`spray-${i}`, 3);
    expect(windows.waitFor('first', 4)).toBe(0);
    expect(windows.waitFor('kept', 4)).toBeGreaterThan(0);
  });

  it('forget the longest-quiet key of the pauses first', () => {
    const pauses = new FailurePause(1, DEFAULT_SETTINGS.signInPause);
    pauses.fail('first', 0);
    expect(pauses.waitFor('first', 1)).toBeGreaterThan(0);
    for (let i = 0; i < 50_000; i++) pauses.fail(`spray-${i}`, 2);
    expect(pauses.waitFor('first', 3)).toBe(0);
  });
});
