/** A file the user picked (camera, gallery or documents), readable as bytes when a request needs it. */
export interface PickedFile {
  /** Platform path or pseudo-path; the part after the last "/" is the upload's file name. */
  readonly path: string;
  read(): Promise<Blob>;
}

/** What the document picker hands back: normally exactly one file. */
export interface FilePickerResult {
  readonly files: readonly PickedFile[];
}
