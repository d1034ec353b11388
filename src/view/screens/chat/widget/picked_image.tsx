/*
 * Reads a picked file into a blob and shows it through an object URL, with an empty span until the
 * address is ready or when reading fails.
 */
import { useEffect, useState } from 'react';
import type { PickedFile } from '../../../../platform/files/types';
import styles from '../chat.module.css';

/** A picked picture shown from its bytes; the object address is released when it goes. */
export function PickedImage({ file }: { file: PickedFile }) {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let url: string | null = null;
    let active = true;
    file.read().then(
      (blob) => {
        // When the file changed or the component went away during the read, the cleanup has
        // already run and could not revoke a URL created now.
        if (!active) return;
        url = URL.createObjectURL(blob);
        setAddress(url);
      },
      () => undefined,
    );
    return () => {
      active = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return address ? (
    <img src={address} alt="" className={styles.pickedPicture} />
  ) : (
    <span className={styles.pickedPicture} />
  );
}
