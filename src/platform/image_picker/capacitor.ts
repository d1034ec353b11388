/*
 * Picks images through Capacitor's camera plugin and wraps each result as a file whose bytes are
 * fetched on demand. Both methods normalise the quality first and turn the plugin's cancel
 * rejection into an empty answer, null or [], while other errors reach the caller.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PickedFile } from '../files/types';
import { type ImagePicker, normalizedQuality } from './types';

// The plugin reports a cancelled camera or gallery as a rejection with this text.
const cancelledMessage = 'User cancelled photos app';

/**
 * Compares the whole message, so a differently worded error, or a thrown value that is not an
 * Error, counts as a failure.
 */
const isCancelled = (error: unknown): boolean => error instanceof Error && error.message === cancelledMessage;

/** The plugin serves the picked file under `webPath`; the native path carries its file name. */
function deviceFile(path: string | undefined, webPath: string): PickedFile {
  return {
    path: path ?? webPath,
    // Nothing is fetched until read is called, and each call fetches again, so an unreadable file
    // fails here and not while picking.
    async read() {
      const answer = await fetch(webPath);
      if (!answer.ok) throw new Error(`picked image unreadable: ${answer.status}`);
      return answer.blob();
    },
  };
}

export const capacitorImagePicker = {
  async pickImage({ source, quality }) {
    try {
      const photo = await Camera.getPhoto({
        quality: normalizedQuality(quality),
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        saveToGallery: false,
        correctOrientation: true,
      });
      return photo.webPath ? deviceFile(photo.path, photo.webPath) : null;
    } catch (error) {
      if (isCancelled(error)) return null;
      throw error;
    }
  },

  async pickMultiImage(options = {}) {
    try {
      const { photos } = await Camera.pickImages({
        quality: normalizedQuality(options.quality),
        correctOrientation: true,
      });
      return photos.map((photo) => deviceFile(photo.path, photo.webPath));
    } catch (error) {
      if (isCancelled(error)) return [];
      throw error;
    }
  },
} satisfies ImagePicker;
