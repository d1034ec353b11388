import type { PickedFile } from '../files/types';
import type { ImagePicker, ImageSource } from './types';

export interface ImagePickerCall {
  kind: 'single' | 'multiple';
  source: ImageSource;
  quality: number | undefined;
}

type Answer = { files: PickedFile[] } | { error: Error };

/** An in-memory file, as a picker would hand it back. */
export function fakePickedFile(path: string, content = `image ${path}`): PickedFile {
  return { path, read: async () => new Blob([content], { type: 'image/jpeg' }) };
}

/** A picker whose next answers the test scripts; unscripted picks count as cancelled. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: ImagePickerCall[] = [];
  /** How long each answer takes, as a phone's picker answers later than the tap. */
  delayMs = 0;
  private readonly answers: Answer[] = [];

  /** The next pick returns these files (none = the user cancels). */
  willPick(...files: PickedFile[]): void {
    this.answers.push({ files });
  }

  willFail(error: Error): void {
    this.answers.push({ error });
  }

  async pickImage({ source, quality }: { source: ImageSource; quality?: number }) {
    this.calls.push({ kind: 'single', source, quality });
    await this.wait();
    return this.next()[0] ?? null;
  }

  async pickMultiImage(options: { quality?: number } = {}) {
    this.calls.push({ kind: 'multiple', source: 'gallery', quality: options.quality });
    await this.wait();
    return this.next();
  }

  private async wait(): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }

  private next(): PickedFile[] {
    const answer = this.answers.shift() ?? { files: [] };
    if ('error' in answer) throw answer.error;
    return answer.files;
  }
}
