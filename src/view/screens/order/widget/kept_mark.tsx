import { mdiCloudUploadOutline } from '@mdi/js';
import { OutboxController } from '../../../../controller/outbox_controller';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { Icon } from '../../../../ui/icon';
import styles from './kept_mark.module.css';

/** "Waiting to send" on an order whose pick-up or delivery is kept on the device. */
export function KeptMark({ orderId }: { orderId: number | null }) {
  const outbox = useController(OutboxController);
  if (orderId === null || !outbox.isWaiting(orderId)) return null;
  return (
    <span className={styles.mark} data-testid="kept-mark">
      <Icon path={mdiCloudUploadOutline} size={14} color="#fff" />
      {tr('waiting_to_send')}
    </span>
  );
}
