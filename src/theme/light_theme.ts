/*
 * Gives the light theme's colours: white surfaces and one orange accent, with white text on
 * primary but black on secondary.
 */
import type { ThemeColors } from './theme_colors';

export const lightTheme: ThemeColors = {
  brightness: 'light',
  primary: '#EF7822',
  secondaryHeader: '#1ED7AA',
  disabled: '#A0A4A8',
  hint: '#9F9F9F',
  card: '#FFFFFF',
  textButton: '#EF7822',
  onPrimary: '#FFFFFF',
  secondary: '#EF7822',
  onSecondary: '#000000',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  onBackground: '#000000',
  error: '#E84D4F',
  onError: '#FFFFFF',
};
