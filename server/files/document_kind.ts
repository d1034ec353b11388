import { imageExtension } from './image_kind';

const PDF = Buffer.from('%PDF-', 'latin1');
// Word 97-2003 files are OLE compound documents.
const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

/** "jpg", "png", "pdf" or "doc" as told by the bytes; null for anything else. */
export function documentKind(bytes: Buffer): string | null {
  if (bytes.subarray(0, PDF.length).equals(PDF)) return 'pdf';
  if (bytes.subarray(0, OLE.length).equals(OLE)) return 'doc';
  const image = imageExtension(bytes);
  return image === 'jpg' || image === 'png' ? image : null;
}
