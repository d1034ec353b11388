import { ThemeController } from '../../controller/theme_controller';
import { useController } from '../../ui/use_controller';

/** Pictures drawn on a light disc; each has a "_dark" copy for the dark theme. */
const withDarkCopy = new Set(
  ['update', 'maintenance', 'location_permission', 'forgot'].map((name) => `/assets/image/${name}.png`),
);

export function illustrationFor(src: string, dark: boolean): string {
  return dark && withDarkCopy.has(src) ? src.replace(/\.png$/, '_dark.png') : src;
}

/** The picture as the current theme draws it. */
export function useIllustration(src: string): string {
  return illustrationFor(src, useController(ThemeController).darkTheme);
}
