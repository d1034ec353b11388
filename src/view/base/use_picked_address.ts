import { useEffect, useState } from 'react';
import type { PickedFile } from '../../platform/files/types';

/** A picked file as an address the page can show; released when the file changes or the view goes. */
export function usePickedAddress(file: PickedFile | null): string | null {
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
