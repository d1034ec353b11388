import styles from './home_widgets.module.css';

export interface CountCardProps {
  title: string;
  /** Null while the profile is not loaded. */
  value: number | null | undefined;
  backgroundColor: string;
  height: number;
}

/** An order count in large digits above its label. */
export function CountCard({ title, value, backgroundColor, height }: CountCardProps) {
  return (
    <div className={styles.countCard} style={{ backgroundColor, height }}>
      {value === null || value === undefined ? (
        <span className={styles.pulse} style={{ width: 60, height: 40 }} aria-hidden="true" />
      ) : (
        <span className={styles.count}>{value}</span>
      )}
      <span className={styles.countLabel}>{title}</span>
    </div>
  );
}
