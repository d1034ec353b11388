import type { PickedFile } from '../files/types';

/** A picked document: its bytes on demand, and what is known without reading them. */
export interface PickedDocument extends PickedFile {
  readonly name: string;
  /** Bytes. */
  readonly size: number;
}

export interface DocumentPicker {
  /**
   * One file limited to these extensions ("jpg", "pdf", "doc"); null when the user cancels. Call it
   * straight from the tap that asks for it: a browser opens its chooser only during a user gesture.
   */
  pickFile(options: { extensions: readonly string[] }): Promise<PickedDocument | null>;
}

const mimeTypes: Readonly<Record<string, readonly string[]>> = {
  jpg: ['image/jpeg'],
  pdf: ['application/pdf'],
  doc: ['application/msword'],
};

/** The media types of the extensions, for pickers that filter by type. */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  return extensions.flatMap((extension) => mimeTypes[extension] ?? []);
}
