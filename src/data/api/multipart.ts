/*
 * Pairs a form key with a picked file or null, and cuts the last segment from a path.
 */
import type { FilePickerResult, PickedFile } from '../../platform/files/types';

export class MultipartBody {
  constructor(
    readonly key: string,
    readonly file: PickedFile | null,
  ) {}
}

export class MultipartDocument {
  constructor(
    readonly key: string,
    readonly file: FilePickerResult | null,
  ) {}
}

/**
 * Without a slash, lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
 */
export const lastPathSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
