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

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The window width, redrawing the component when it changes (rotation, resized window). */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, currentWidth, () => 0);
}
