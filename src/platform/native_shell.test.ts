/*
 * Checks shell detection against hand-made window objects, then against the real global object of
 * the test run.
 */
import { describe, expect, it } from 'vitest';
import { insideNativeShell, type ShellWindow } from './native_shell';

describe('insideNativeShell', () => {
  // The last two rows fix the order of the checks: a custom platform's name decides first, so
  // "web" gives false despite the Android bridge, and "electron" gives true without one.
  it.each<[string, ShellWindow, boolean]>([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other webkit handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom web platform', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
  ])('%s → %s', (_label, win, expected) => {
    expect(insideNativeShell(win)).toBe(expected);
  });

  it('is false for the test environment itself', () => {
    expect(insideNativeShell()).toBe(false);
  });
});
