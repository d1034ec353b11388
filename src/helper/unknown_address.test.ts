/*
 * Checks that an unknown launching address opens over the first real screen after the splash,
 * once, and not over the update screen. A real navigator runs with a resolver that accepts any
 * route, and the tests compare the whole stack.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type RoutePage } from '../ui/app_navigator';
import { SnackBarQueue } from '../ui/snack_bar_queue';
import { showUnknownAddressAfterStart } from './unknown_address';

/**
 * The name drops the query, so "/language?page=splash" is matched as "/language" in the set of
 * start screens.
 */
const resolver = (route: string): RoutePage => ({ route, name: route.split('?')[0]!, render: () => null });
const routesOf = (nav: AppNavigator) => nav.stack.entries.map((e) => e.page?.route);

describe('an unknown launching address', () => {
  it.each([
    ['/sign-in', ['/sign-in', '/no-such-page']],
    ['/', ['/', '/no-such-page']],
    ['/language?page=splash', ['/language?page=splash', '/no-such-page']],
    // The update and maintenance screens must stay in front.
    ['/update?update=false', ['/update?update=false']],
  ])('start-up ending on %s gives %j', (first, expected) => {
    const nav = new AppNavigator(resolver, new SnackBarQueue());
    void nav.reset('/splash?data=null');
    showUnknownAddressAfterStart(nav, '/no-such-page');
    expect(routesOf(nav)).toEqual(['/splash?data=null']);
    void nav.replace(first);
    expect(routesOf(nav)).toEqual(expected);
  });

  it('is shown once: later navigation is left alone', () => {
    const nav = new AppNavigator(resolver, new SnackBarQueue());
    void nav.reset('/splash?data=null');
    showUnknownAddressAfterStart(nav, '/no-such-page');
    void nav.replace('/sign-in');
    nav.pop();
    // The listener removed itself at the first screen after the splash. Were it still subscribed,
    // this return to the sign-in page would open the unknown address again.
    void nav.reset('/sign-in');
    void nav.open('/forgot-password');
    expect(routesOf(nav)).toEqual(['/sign-in', '/forgot-password']);
  });
});
