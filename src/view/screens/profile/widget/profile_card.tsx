/*
 * Shows one figure above its caption; both texts arrive ready to display.
 */
import styles from './profile_widgets.module.css';

export function ProfileCard({ title, data }: { title: string; data: string }) {
  return (
    <div className={styles.card}>
      <span className={styles.cardValue}>{data}</span>
      <span className={styles.cardTitle}>{title}</span>
    </div>
  );
}
