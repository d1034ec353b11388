const SIGNATURES: [extension: string, offset: number, bytes: number[]][] = [
  ['png', 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['jpg', 0, [0xff, 0xd8, 0xff]],
  ['gif', 0, [0x47, 0x49, 0x46, 0x38]],
  ['webp', 8, [0x57, 0x45, 0x42, 0x50]],
];

/** The extension an image is stored under, told by its bytes rather than by the name the client gave it. */
export function imageExtension(bytes: Buffer): string | null {
  for (const [extension, offset, signature] of SIGNATURES) {
    const matches = signature.every((byte, index) => bytes[offset + index] === byte);
    if (matches && (extension !== 'webp' || bytes.subarray(0, 4).toString('latin1') === 'RIFF'))
      return extension;
  }
  return null;
}
