import type { PickedFile } from '../files/types';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  source: ImageSource;
  /** JPEG quality in percent, 1 to 100; 100 (the default) keeps the image as taken. */
  quality?: number;
}

export interface ImagePicker {
  /**
   * One image from the camera or the gallery; null when the user cancels. Rejects when the picker
   * cannot be used (permission refused, no camera). Call it straight from the tap that asks for
   * it: a browser opens its file chooser only during a user gesture.
   */
  pickImage(options: ImagePickOptions): Promise<PickedFile | null>;
  /** Several images from the gallery; empty when the user cancels. Rejects like `pickImage`. */
  pickMultiImage(options?: { quality?: number }): Promise<PickedFile[]>;
}

/** The quality both implementations apply: a whole percentage within 1..100. */
export function normalizedQuality(quality: number | undefined): number {
  if (quality === undefined || !Number.isFinite(quality)) return 100;
  return Math.min(100, Math.max(1, Math.round(quality)));
}
