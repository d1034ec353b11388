/*
 * Picks a document through a hidden file input that stays in the page until a file is chosen or
 * the chooser is cancelled.
 */
import { type DocumentPicker, mimeTypesOf } from './types';

export const webDocumentPicker = {
  pickFile({ extensions }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...extensions.map((extension) => `.${extension}`), ...mimeTypesOf(extensions)].join(
        ',',
      );
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        // A browser does not reveal the real path, so the file name serves as one, and read()
        // hands out the File itself.
        resolve(file ? { path: file.name, name: file.name, size: file.size, read: async () => file } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
} satisfies DocumentPicker;
