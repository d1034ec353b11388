import type { DocumentPicker, PickedDocument } from './types';

/** An in-memory document of the given size (its bytes are zeros). */
export function fakeDocument(name: string, size = 10): PickedDocument {
  return { path: `/picked/${name}`, name, size, read: async () => new Blob([new Uint8Array(size)]) };
}

/** A document picker whose next answers the test scripts; an unscripted pick counts as cancelled. */
export class FakeDocumentPicker implements DocumentPicker {
  readonly calls: (readonly string[])[] = [];
  private readonly answers: (PickedDocument | null)[] = [];

  willPick(document: PickedDocument | null): void {
    this.answers.push(document);
  }

  async pickFile({ extensions }: { extensions: readonly string[] }) {
    this.calls.push(extensions);
    return this.answers.shift() ?? null;
  }
}
