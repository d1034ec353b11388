import { describe, expect, it } from 'vitest';
import { androidLocationPermission } from './android_permission';

describe('Android location permission', () => {
  it.each([
    // never asked, refused once, refused with "don't ask again"
    ['prompt', 'prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'prompt', 'denied'],
    ['denied', 'denied', 'prompt', 'deniedForever'],
    // foreground only, with the background request still possible, then no longer possible
    ['granted', 'granted', 'prompt', 'whileInUse'],
    ['granted', 'granted', 'prompt-with-rationale', 'whileInUse'],
    ['granted', 'granted', 'denied', 'deniedForever'],
    ['granted', 'granted', 'granted', 'always'],
    // Android 12+: approximate position only
    ['denied', 'granted', 'prompt', 'whileInUse'],
    ['prompt', 'granted', 'granted', 'always'],
    ['granted', 'granted', 'something new', 'unableToDetermine'],
  ])('precise %s, approximate %s, background %s: %s', (location, coarseLocation, background, expected) => {
    expect(androidLocationPermission({ location, coarseLocation }, background)).toBe(expected);
  });
});
