/*
 * Colour values of the dark variant, held in one constant typed as `ThemeColors`, so a missing
 * required colour fails type checking.
 */
import type { ThemeColors } from './theme_colors';

export const darkTheme: ThemeColors = {
  brightness: 'dark',
  primary: '#FFBD5C',
  secondaryHeader: '#009F67',
  disabled: '#8A8D90',
  hint: '#BEBEBE',
  card: '#000000',
  textButton: '#FFBD5C',
  onPrimary: '#000000',
  secondary: '#FFBD5C',
  onSecondary: '#000000',
  background: '#121212',
  surface: '#121212',
  onBackground: '#FFFFFF',
  error: '#DD3135',
  onError: '#000000',
};
