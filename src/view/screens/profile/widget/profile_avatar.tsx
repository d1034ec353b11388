/*
 * Draws the round profile picture, as a plain picture or, when onPick is given, as a button with a
 * camera veil on top. A newly picked photo takes the place of the stored one.
 */
import { mdiCamera } from '@mdi/js';
import type { PickedFile } from '../../../../platform/files/types';
import { tr } from '../../../../util/messages';
import { CustomImage } from '../../../base/custom_image';
import { Icon } from '../../../../ui/icon';
import { usePickedAddress } from '../../../base/use_picked_address';
import styles from './profile_widgets.module.css';

export interface ProfileAvatarProps {
  image: string | null;
  picked?: PickedFile | null;
  /** Tapping it picks another photo (the edit screen). */
  onPick?: () => void;
}

export function ProfileAvatar({ image, picked = null, onPick }: ProfileAvatarProps) {
  // Called before the early return below, so the hook order stays the same with and without
  // onPick.
  const pickedAddress = usePickedAddress(picked);
  // The stored image shows as long as the picked photo has no address.
  const picture = <CustomImage image={pickedAddress ?? image} height={100} width={100} alt={tr('profile')} />;
  if (!onPick) return <div className={styles.circle}>{picture}</div>;
  return (
    <button type="button" className={styles.circle} onClick={onPick} aria-label={tr('change_photo')}>
      {picture}
      <span className={styles.veil}>
        <Icon path={mdiCamera} size={28} />
      </span>
    </button>
  );
}
