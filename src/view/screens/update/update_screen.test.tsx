/*
 * Clicks the update button with different store URLs in the configuration and checks that the link
 * is either opened or reported in an error snack bar, never both.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { configModel } from '../../../test/fixtures';
import { createTestApp } from '../../../test/test_app';
import UpdateScreen from './update_screen';

describe('UpdateScreen', () => {
  it.each([
    ['the store page', 'market://details?id=com.quikora24.delivery', true],
    ['a web page', 'https://store.example.test/app', true],
    ['a settings action', 'android.settings.SETTINGS', false],
    ['a package name', 'com.android.chrome', false],
    ['an intent', 'intent:#Intent;action=android.settings.SETTINGS;end', false],
  ])('opens %s, or says it cannot', async (_case, url, opens) => {
    // Translations are supplied so that the button can be found by its name and the message
    // compared word for word.
    const app = await createTestApp({
      translations: { en: { update_now: 'Update now', can_not_launch: 'Can’t open' } },
    });
    // Set directly on the shared controller, without a request; the screen reads the URL from
    // there when the button is clicked.
    Get.find(SplashController).configModel = configModel({ app_url_android: url });
    render(<UpdateScreen isUpdate={true} />);

    await userEvent.click(screen.getByRole('button', { name: 'Update now' }));

    if (opens) {
      await waitFor(() => expect(app.links.opened).toEqual([url]));
      expect(app.snackBars.current).toBeNull();
    } else {
      // The click handler does not wait for the link attempt, so the outcome has to be polled for.
      // The message is the translated text, a space and the URL that was refused.
      await waitFor(() => expect(app.snackBars.current?.message).toBe(`Can’t open ${url}`));
      expect(app.snackBars.current?.isError).toBe(true);
      expect(app.links.opened).toEqual([]);
    }
  });
});
