/*
 * Drives recheckMaintenance against a test app whose network answers are scripted, starting from
 * the maintenance route. What counts is the route the navigator ends on and how many requests went
 * out. Leaving for the splash route takes a loaded configuration with maintenance off and a screen
 * that is still shown.
 */
import { describe, expect, it } from 'vitest';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { configJson } from '../../../test/fixtures';
import { scriptedFetch, type ScriptedAnswer } from '../../../test/scripted_fetch';
import { createTestApp } from '../../../test/test_app';
import { recheckMaintenance } from './maintenance_check';

const config = (overrides: Record<string, unknown>): ScriptedAnswer => ({
  status: 200,
  body: JSON.stringify(configJson(overrides)),
});

describe('the maintenance screen checking again', () => {
  // Columns are the case name, the scripted answer, what isShown returns, and the route expected
  // afterwards. The last row differs from the first only in isShown, so it pins that check alone.
  it.each<[string, ScriptedAnswer, boolean, string]>([
    ['maintenance over', config({ maintenance_mode: false }), true, '/splash?data=null'],
    ['still under maintenance', config({ maintenance_mode: true }), true, '/update?update=false'],
    ['no answer', 'offline', true, '/update?update=false'],
    [
      'over, but another screen is on top',
      config({ maintenance_mode: false }),
      false,
      '/update?update=false',
    ],
  ])('%s', async (_name, answer, shown, route) => {
    const net = scriptedFetch([answer], 5);
    const app = await createTestApp({ fetch: net.fetch });
    void app.navigator.reset('/update?update=false');
    await recheckMaintenance(Get.find(SplashController), app.navigator, () => shown);
    // Holds for the hidden screen too, because recheckMaintenance asks isShown only after the
    // configuration has loaded.
    expect(net.requests).toHaveLength(1);
    expect(app.navigator.currentRoute).toBe(route);
  });

  it('makes one request while one is under way', async () => {
    const net = scriptedFetch([config({ maintenance_mode: false })], 30);
    const app = await createTestApp({ fetch: net.fetch });
    void app.navigator.reset('/update?update=false');
    const splash = Get.find(SplashController);
    await Promise.all([
      recheckMaintenance(splash, app.navigator, () => true),
      recheckMaintenance(splash, app.navigator, () => true),
    ]);
    // Promise.all gets two calls started back to back; recheckMaintenance returns at once while
    // splash.isLoading is true, so the second adds no request.
    expect(net.requests).toHaveLength(1);
    expect(app.navigator.currentRoute).toBe('/splash?data=null');
  });
});
