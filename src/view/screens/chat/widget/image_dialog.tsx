/*
 * Shows a single picture in a dialog with a close button. The picture is in the document from the
 * start but hidden, so that the browser fetches it and its load or error event decides what is
 * seen.
 */
import { mdiClose } from '@mdi/js';
import { useState } from 'react';
import { tr } from '../../../../util/messages';
import { placeholderImage } from '../../../base/custom_image';
import { Icon } from '../../../../ui/icon';
import styles from '../chat.module.css';

/** One chat picture at full size; the placeholder stands in while it loads and when it fails. */
export function ImageDialog({ imageUrl, onClose }: { imageUrl: string; onClose: () => void }) {
  // While 'loading' both images exist and only the placeholder is visible; 'loaded' removes the
  // placeholder, 'failed' removes the picture.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className={styles.imageDialog}>
      <button type="button" className={styles.imageDialogClose} aria-label={tr('close')} onClick={onClose}>
        <Icon path={mdiClose} size={22} />
      </button>
      <div className={styles.imageDialogFrame}>
        {status !== 'loaded' ? (
          <img src={placeholderImage} alt="" className={styles.imageDialogPicture} />
        ) : null}
        {status !== 'failed' ? (
          <img
            src={imageUrl}
            alt=""
            className={styles.imageDialogPicture}
            hidden={status !== 'loaded'}
            onLoad={() => setStatus('loaded')}
            onError={() => setStatus('failed')}
          />
        ) : null}
      </div>
    </div>
  );
}
