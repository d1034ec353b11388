/*
 * Checks the language screen in its two uses, at first start and from the profile. Each case
 * starts an app with stored settings and renders the screen directly, not through the navigator
 * view, then reads the effects from the settings, the controllers and the navigator's current
 * route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../data/api/api_client';
import { LocalizationController } from '../../../controller/localization_controller';
import { Get } from '../../../helper/get_di';
import { createTestApp } from '../../../test/test_app';
import ChooseLanguageScreen from './choose_language_screen';

/**
 * The words differ between the languages, so the label of the save button tells which language is
 * in force.
 */
const texts = { en: { save: 'Save', language: 'Language' }, es: { save: 'Guardar', language: 'Idioma' } };

describe('language choice', () => {
  it('at first start: a tap switches at once, save stores the choice and the intro, then sign-in', async () => {
    // The intro flag is stored as true, so finding it false at the end can only come from saving.
    const app = await createTestApp({ translations: texts, stored: { language_intro: true } });
    void app.navigator.reset('/language?page=splash');
    render(<ChooseLanguageScreen fromProfile={false} />);
    expect(screen.queryByText('Language')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Spanish' }));
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeInTheDocument();
    expect(Get.find(LocalizationController).selectedIndex).toBe(2);
    expect(Get.find(ApiClient).headers['X-localization']).toBe('es');
    // A tap switches the language but leaves the intro open; only save ends it.
    expect(app.settings.getBool('language_intro')).toBe(true);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Guardar' })));
    expect(app.settings.getString('language_code')).toBe('es');
    expect(app.settings.getString('country_code')).toBe('ES');
    expect(app.settings.getBool('language_intro')).toBe(false);
    expect(app.navigator.currentRoute).toBe('/sign-in');
  });

  it('from the profile: an app bar, and save closes the screen without touching the intro', async () => {
    const app = await createTestApp({
      translations: texts,
      stored: { language_intro: true, language_code: 'xx' },
    });
    void app.navigator.reset('/');
    // The screen's route is opened above '/', so that closing it has a page to return to.
    void app.navigator.open('/language?page=profile');
    render(<ChooseLanguageScreen fromProfile />);
    expect(screen.getByText('Language')).toBeInTheDocument();
    // A stored code outside the list keeps the first language highlighted.
    expect(screen.getByRole('button', { name: /English/ })).toHaveAttribute('aria-pressed', 'true');

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(app.navigator.currentRoute).toBe('/');
    expect(app.settings.getBool('language_intro')).toBe(true);
    // Saving without a tap stores the highlighted first language, so the unlisted 'xx' is replaced
    // by 'en'.
    expect(app.settings.getString('language_code')).toBe('en');
  });
});
