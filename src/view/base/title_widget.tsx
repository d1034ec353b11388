/*
 * Draws a heading row with its text and, only when a handler is passed, a button at its end, so
 * without one there is nothing to press.
 */
import { tr } from '../../util/messages';
import styles from './title_widget.module.css';

export interface TitleWidgetProps {
  title: string;
  /** Shows "view_all" at the end, which runs it. */
  onTap?: () => void;
}

export function TitleWidget({ title, onTap }: TitleWidgetProps) {
  return (
    <div className={styles.row}>
      <h2 className={styles.title}>{title}</h2>
      {onTap ? (
        <button type="button" className={styles.viewAll} onClick={onTap}>
          {tr('view_all')}
        </button>
      ) : null}
    </div>
  );
}
