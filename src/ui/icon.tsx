import type { CSSProperties } from 'react';
import styles from './icon.module.css';

export interface IconProps {
  /** An `@mdi/js` path (drawn on a 24 by 24 grid). */
  path: string;
  size?: number;
  color?: string;
  /** Mirrors the icon in right-to-left layout (arrows that point "back" or "forward"). */
  flipInRtl?: boolean;
  /** Accessible name; without one the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ path, size = 24, color, flipInRtl = false, label, className, style }: IconProps) {
  const classes = [styles.icon, flipInRtl ? styles.flip : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={classes}
      style={{ color, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}
