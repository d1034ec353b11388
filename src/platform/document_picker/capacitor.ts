/*
 * Opens the plugin's file chooser for a single document and returns its details with a read() that
 * loads the bytes later, through a web view address made from the native path.
 */
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { type DocumentPicker, mimeTypesOf } from './types';

// The plugin reports a closed chooser as a rejection with this text.
const cancelledMessage = 'pickFiles canceled.';

export const capacitorDocumentPicker = {
  async pickFile({ extensions }) {
    try {
      const { files } = await FilePicker.pickFiles({
        types: mimeTypesOf(extensions),
        limit: 1,
        readData: false,
      });
      const file = files[0];
      const path = file?.path;
      // An empty answer or a file without a path counts as nothing picked, since read() cannot
      // work without the path.
      if (!file || !path) return null;
      return {
        path,
        name: file.name,
        size: file.size,
        async read() {
          const answer = await fetch(Capacitor.convertFileSrc(path));
          if (!answer.ok) throw new Error(`picked document unreadable: ${answer.status}`);
          return answer.blob();
        },
      };
    } catch (error) {
      if (error instanceof Error && error.message === cancelledMessage) return null;
      throw error;
    }
  },
} satisfies DocumentPicker;
