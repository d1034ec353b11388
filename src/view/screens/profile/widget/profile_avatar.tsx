import { mdiCamera } from '@mdi/js';
import { useEffect, useState } from 'react';
import type { PickedFile } from '../../../../platform/files/types';
import { tr } from '../../../../util/messages';
import { CustomImage } from '../../../base/custom_image';
import { Icon } from '../../../base/icon';
import styles from './profile_widgets.module.css';

/** A picked file as an address the page can show; released when the photo changes or goes. */
function usePickedAddress(file: PickedFile | null): string | null {
  const [address, setAddress] = useState<{ file: PickedFile; url: string } | null>(null);
  useEffect(() => {
    if (!file) return undefined;
    let url: string | null = null;
    let current = true;
    file
      .read()
      .then((blob) => {
        if (!current) return;
        url = URL.createObjectURL(blob);
        setAddress({ file, url });
      })
      .catch(() => undefined);
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return file && address?.file === file ? address.url : null;
}

export interface ProfileAvatarProps {
  image: string | null;
  picked?: PickedFile | null;
  /** Tapping it picks another photo (the edit screen). */
  onPick?: () => void;
}

export function ProfileAvatar({ image, picked = null, onPick }: ProfileAvatarProps) {
  const pickedAddress = usePickedAddress(picked);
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

export function profileImageUrl(base: string | null | undefined, image: string | null | undefined): string {
  return `${base ?? ''}/${image ?? ''}`;
}
