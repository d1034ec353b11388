/*
 * Draws one spinner style in two ways: wrapped in a page-level container, or bare with a size in
 * pixels.
 */
import styles from './toolkit.module.css';

export function PageLoading() {
  return (
    <div className={styles.pageLoading} role="progressbar" aria-busy="true">
      <span className={styles.spinner} />
    </div>
  );
}

export function ProgressIndicator({ size = 32 }: { size?: number }) {
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-busy="true"
    />
  );
}
