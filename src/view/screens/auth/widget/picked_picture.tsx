/*
 * Shows a picked file as an image, and nothing while usePickedAddress has no address for it.
 */
import type { PickedFile } from '../../../../platform/files/types';
import { usePickedAddress } from '../../../base/use_picked_address';

export function PickedPicture({ file, className }: { file: PickedFile; className?: string }) {
  const address = usePickedAddress(file);
  return address ? <img src={address} alt="" className={className} /> : null;
}
