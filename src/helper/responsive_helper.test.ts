/*
 * Pins the width classes at their edges: 649 is still mobile, 650 starts tablet, 1299 ends it and
 * 1300 starts desktop. Each row expects exactly one of the three checks to be true.
 */
import { describe, expect, it } from 'vitest';
import { ResponsiveHelper } from './responsive_helper';

describe('ResponsiveHelper width classes', () => {
  it.each([
    [412, false, false, true],
    [649, false, false, true],
    [650, false, true, false],
    [1299, false, true, false],
    [1300, true, false, false],
    [1920, true, false, false],
  ])('%i wide: desktop %s, tablet %s, mobile %s', (width, desktop, tablet, mobile) => {
    expect(ResponsiveHelper.isDesktop(width)).toBe(desktop);
    expect(ResponsiveHelper.isTablet(width)).toBe(tablet);
    expect(ResponsiveHelper.isMobile(width)).toBe(mobile);
  });
});
