import { useSyncExternalStore } from 'react';

const desktopWidth = 1300;
const tabletWidth = 650;

const currentWidth = (): number => window.innerWidth;

/** Width classes of the screen; the width defaults to the window's current one. */
export const ResponsiveHelper = {
  isDesktop(width: number = currentWidth()): boolean {
    return width >= desktopWidth;
  },
  isTablet(width: number = currentWidth()): boolean {
    return width >= tabletWidth && width < desktopWidth;
  },
  isMobile(width: number = currentWidth()): boolean {
    return width < tabletWidth;
  },
};

/**
 * The window width, read once per resize for every component that shows it: reading
 * `innerWidth` on each draw would force a layout each time. One listener serves them all, and
 * goes when the last of them does.
 */
const screenWidth = {
  /** The width last read; null while nothing listens, as it may be out of date then. */
  width: null as number | null,
  listeners: new Set<() => void>(),

  read(): number {
    screenWidth.width ??= currentWidth();
    return screenWidth.width;
  },

  onResize(): void {
    const width = currentWidth();
    if (width === screenWidth.width) return;
    screenWidth.width = width;
    for (const listener of [...screenWidth.listeners]) listener();
  },

  subscribe(listener: () => void): () => void {
    if (screenWidth.listeners.size === 0) {
      // A resize between the first draw and now would otherwise go unseen.
      screenWidth.width = currentWidth();
      window.addEventListener('resize', screenWidth.onResize);
    }
    screenWidth.listeners.add(listener);
    return () => {
      screenWidth.listeners.delete(listener);
      if (screenWidth.listeners.size > 0) return;
      window.removeEventListener('resize', screenWidth.onResize);
      screenWidth.width = null;
    };
  },
};

/** The window width, redrawing the component when it changes (rotation, resized window). */
export function useScreenWidth(): number {
  return useSyncExternalStore(screenWidth.subscribe, screenWidth.read, () => 0);
}
