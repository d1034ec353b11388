import { tr } from '../../../../util/messages';
import styles from './saved_offline_line.module.css';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Saved from 14:05, offline" above what the phone kept while the network is gone. */
export function SavedOfflineLine({ savedAt }: { savedAt: Date | null }) {
  if (savedAt === null) return null;
  const time = `${twoDigits(savedAt.getHours())}:${twoDigits(savedAt.getMinutes())}`;
  return (
    <p className={styles.line} role="status" data-testid="saved-offline">
      {tr('saved_from_offline').replace('{time}', '\u2068' + time + '\u2069')}
    </p>
  );
}
