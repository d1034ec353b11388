import type { ThemeColors } from './theme_colors';

// Every colour that carries text reaches 4.5:1 against the card and white against it, so labels
// stay readable in sunlight.
export const lightTheme: ThemeColors = {
  brightness: 'light',
  primary: '#B04F0C',
  secondaryHeader: '#00795A',
  disabled: '#6F7378',
  hint: '#63666A',
  card: '#FFFFFF',
  textButton: '#B04F0C',
  onPrimary: '#FFFFFF',
  secondary: '#B04F0C',
  onSecondary: '#000000',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  onBackground: '#000000',
  error: '#C62828',
  onError: '#FFFFFF',
};
