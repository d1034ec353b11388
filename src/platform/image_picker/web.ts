import type { PickedFile } from '../files/types';
import { type ImagePicker, type ImageSource, normalizedQuality } from './types';

/** Opens the browser's file chooser; null when the user closes it without choosing. */
function chooseFiles(source: ImageSource, multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    // Phones open the rear camera for this; desktops ignore it and show the chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

const baseName = (name: string): string => name.replace(/\.[^./]*$/, '') || 'image';

/**
 * Re-encodes as JPEG at the quality asked for, as the phone's camera does; the original is kept
 * when the browser cannot decode it or the result would not be smaller.
 */
async function atQuality(file: File, quality: number): Promise<PickedFile> {
  const original: PickedFile = { path: file.name || 'image', read: async () => file };
  if (quality >= 100 || file.type === 'image/gif' || typeof createImageBitmap !== 'function') return original;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) {
      bitmap.close();
      return original;
    }
    // JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!jpeg || jpeg.size >= file.size) return original;
    return { path: `${baseName(file.name)}.jpg`, read: async () => jpeg };
  } catch {
    return original;
  }
}

export const webImagePicker = {
  async pickImage({ source, quality }) {
    const files = await chooseFiles(source, false);
    const file = files?.[0];
    return file ? atQuality(file, normalizedQuality(quality)) : null;
  },

  async pickMultiImage(options = {}) {
    const files = (await chooseFiles('gallery', true)) ?? [];
    const level = normalizedQuality(options.quality);
    return Promise.all(files.map((file) => atQuality(file, level)));
  },
} satisfies ImagePicker;
