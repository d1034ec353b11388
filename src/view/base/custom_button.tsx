import type { CSSProperties, ReactNode } from 'react';
import styles from './custom_button.module.css';

export interface CustomButtonProps {
  onPressed?: (() => void) | null;
  buttonText: string;
  margin?: CSSProperties['margin'];
  height?: number;
  width?: number;
  icon?: ReactNode;
  backgroundColor?: string;
  radius?: number;
}

/** The main flat button; without a press action it is drawn disabled and does nothing. */
export function CustomButton({
  onPressed,
  buttonText,
  margin,
  height = 50,
  width,
  icon,
  backgroundColor,
  radius = 5,
}: CustomButtonProps) {
  const enabled = Boolean(onPressed);
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!enabled}
      onClick={() => onPressed?.()}
      style={{
        margin,
        minHeight: height,
        // Without a width the button fills its parent's row as a width, not as a minimum: two of them
        // side by side then share the row instead of each taking all of it. A given width is "at
        // least" this wide, but never wider than the parent.
        ...(width === undefined ? { width: '100%' } : { minWidth: `min(${width}px, 100%)` }),
        borderRadius: radius,
        background: enabled ? (backgroundColor ?? 'var(--primary)') : 'var(--disabled)',
      }}
    >
      {icon ? <span className={styles.icon}>{icon}</span> : null}
      <span>{buttonText}</span>
    </button>
  );
}
