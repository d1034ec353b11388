// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { darkTheme } from '../theme/dark_theme';
import { lightTheme } from '../theme/light_theme';
import {
  applyThemeHint,
  dismissBootSplash,
  preloadLanguageHint,
  rememberLanguageHint,
  rememberThemeHint,
  showStartFailure,
} from './boot_splash';

/**
 * Holds only the two methods the hint functions call. A missing key reads as null, as in a real
 * Storage, so an empty store exercises the path where nothing has been remembered.
 */
const memoryStorage = (entries: Record<string, string> = {}) => {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  } as Storage;
};

// The theme sits on the root element, outside the body, so emptying the body would leave it behind
// for the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  delete document.documentElement.dataset.theme;
});

describe("the last session's translations", () => {
  // Reads the attribute, not the href property, which would return the path resolved to an
  // absolute URL.
  const preloaded = () =>
    [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => link.getAttribute('href'));
  // The links go into the head, which the outer clean-up leaves alone; without this the link of
  // the bn row would still be found in the en row.
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it.each([
    ['bn', ['/assets/language/bn.json']],
    // The page asks for English itself; nothing else is a language code.
    ['en', []],
    ['../x', []],
    [null, []],
  ])('remembered as %s, are asked for before the app code runs: %j', (code, links) => {
    const store = memoryStorage();
    // The write does not check the code, so '../x' really is stored, and it is the two-letter
    // pattern in the read that keeps it out of a path.
    if (code !== null) rememberLanguageHint(code, store);
    preloadLanguageHint(store);
    expect(preloaded()).toEqual(links);
  });
});

describe('the theme of the first frame', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['something else', 'light'],
    [null, 'light'],
  ])('a remembered %s shows the %s splash', (stored, theme) => {
    // An unknown value counts as no hint, so the phone's setting is asked; with no matchMedia here
    // that gives light.
    applyThemeHint(memoryStorage(stored === null ? {} : { 'boot:theme': stored }));
    expect(document.documentElement.dataset.theme).toBe(theme);
  });

  it('is light without any storage, and what the app remembers is what the next start reads', () => {
    // Null has to be passed explicitly: leaving the argument out would fall back to the window's
    // own storage.
    applyThemeHint(null);
    expect(document.documentElement.dataset.theme).toBe('light');
    const store = memoryStorage();
    rememberThemeHint(true, store);
    applyThemeHint(store);
    expect(document.documentElement.dataset.theme).toBe('dark');
    rememberThemeHint(false, store);
    applyThemeHint(store);
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it('follows the phone’s dark setting until the app has remembered a theme', () => {
    // jsdom has no media queries: the phone is played by one that answers only the dark query.
    window.matchMedia = (query: string) =>
      ({ matches: query === '(prefers-color-scheme: dark)' }) as MediaQueryList;
    applyThemeHint(memoryStorage());
    expect(document.documentElement.dataset.theme).toBe('dark');
    // The phone still answers dark here, so light can only come from the remembered value.
    applyThemeHint(memoryStorage({ 'boot:theme': 'light' }));
    expect(document.documentElement.dataset.theme).toBe('light');
    Reflect.deleteProperty(window, 'matchMedia');
  });

  it('survives a storage that refuses writes', () => {
    const refusing = {
      setItem: () => {
        throw new Error('quota');
      },
    } as unknown as Storage;
    expect(() => rememberThemeHint(true, refusing)).not.toThrow();
  });

  it('paints the backgrounds of the two themes', () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    // Both sides are lowered because the case of a colour may differ between the style sheet and
    // the themes.
    const css = readFileSync('src/styles.css', 'utf8').toLowerCase();
    // Cuts off all rules before the splash's own, so the same background used earlier in the sheet
    // cannot satisfy the check.
    const bootRules = css.slice(css.indexOf('#boot-splash {'));
    expect(bootRules).toContain(`background: ${lightTheme.background.toLowerCase()}`);
    expect(bootRules).toMatch(
      new RegExp(
        `\\[data-theme='dark'\\] #boot-splash \\{\\s*background: ${darkTheme.background.toLowerCase()}`,
      ),
    );
  });
});

describe('the boot splash', () => {
  it('is removed once, and removing it again does nothing', () => {
    document.body.innerHTML = '<div id="root"></div><div id="boot-splash"></div>';
    dismissBootSplash();
    dismissBootSplash();
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('gives way to the message of a start that failed, so the rider is not left on the logo', () => {
    document.body.innerHTML = '<div id="root"></div><div id="boot-splash"></div>';
    showStartFailure();
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(document.getElementById('root')?.textContent).toBe('The app could not start. Please restart it.');
  });
});
