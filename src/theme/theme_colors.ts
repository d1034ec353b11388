/**
 * Sets the colour slots that both themes must fill, so a theme missing one fails to compile.
 * `themeVariables` turns a filled set into CSS custom properties for the style sheets.
 */
export interface ThemeColors {
  brightness: 'light' | 'dark';
  primary: string;
  secondaryHeader: string;
  disabled: string;
  hint: string;
  card: string;
  textButton: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  background: string;
  surface: string;
  onBackground: string;
  error: string;
  onError: string;
}

/** The theme as CSS custom properties, so style sheets follow a theme switch without redrawing. */
export function themeVariables(colors: ThemeColors): Record<string, string> {
  // `brightness` is not a colour and gets no property. `onBackground` is published as `--text`;
  // the other names are the field names in kebab case.
  return {
    '--primary': colors.primary,
    '--secondary-header': colors.secondaryHeader,
    '--disabled': colors.disabled,
    '--hint': colors.hint,
    '--card': colors.card,
    '--text-button': colors.textButton,
    '--on-primary': colors.onPrimary,
    '--secondary': colors.secondary,
    '--on-secondary': colors.onSecondary,
    '--background': colors.background,
    '--surface': colors.surface,
    '--text': colors.onBackground,
    '--error': colors.error,
    '--on-error': colors.onError,
  };
}
