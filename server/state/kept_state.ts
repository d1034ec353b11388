import { createHash } from 'node:crypto';
import { ChatBook } from '../chat/chat_book';
import { MoneyBook } from '../money/money_book';
import { NotificationBoard } from '../notifications/notification_board';
import { OrderBook } from '../orders/order_book';
import type { DemoState } from './demo_state';
import { decodeSnapshot, encodeSnapshot, snapshotShape, type ClassTable } from './snapshot_codec';
import { StateFile } from './state_file';

const CLASSES: ClassTable = { OrderBook, ChatBook, MoneyBook, NotificationBoard };
// Not a collection: what the documents beside it were written by.
const FORMAT_DOCUMENT = 'format';
const SAVE_DELAY_MS = 250;
// At most about one part in this many of the server's time goes to saving.
const SAVE_SPACING = 20;

export interface KeepOptions {
  /** Start from the seed, whatever the folder holds. */
  fresh: boolean;
  /** Told what went wrong with the saved state, in a line for the person who started the demo. */
  report: (line: string) => void;
  saveDelayMs?: number;
}

function encodeAll(state: DemoState): Map<string, string> {
  const documents = new Map<string, string>();
  for (const [name, value] of state.kept()) documents.set(name, encodeSnapshot(value, CLASSES));
  return documents;
}

/** Names the server's version by the shape of its seed: state saved by another shape is not taken. */
function formatOf(documents: ReadonlyMap<string, string>): string {
  const hash = createHash('sha256');
  for (const [name, text] of [...documents].sort(([a], [b]) => a.localeCompare(b))) {
    hash.update(`${name}\n${snapshotShape(text)}\n`);
  }
  return JSON.stringify({ version: 1, shape: hash.digest('base64url') });
}

/**
 * The demo's state kept in a SQLite database in its data folder: read at start, written at once
 * when asked (before a change is answered) or a moment after a change (many changes, one write),
 * and when the server closes.
 */
export class KeptState {
  private timer: NodeJS.Timeout | null = null;
  private closed = false;
  private lastFailure: string | null = null;
  private lastSaveMs = 0;

  private constructor(
    private readonly state: DemoState,
    private readonly file: StateFile,
    private readonly format: string,
    private readonly options: KeepOptions,
  ) {}

  /** Opens the folder's database and, unless `fresh`, puts its state in place of the seed `state` holds. */
  static open(state: DemoState, folder: string, options: KeepOptions): KeptState {
    const { file, problem } = StateFile.open(folder);
    if (problem !== null) options.report(problem);
    const kept = new KeptState(state, file, formatOf(encodeAll(state)), options);
    const restored = !options.fresh && problem === null && kept.restore(folder);
    if (!restored) state.uploads.adopt(null);
    kept.save();
    return kept;
  }

  /** Something may have changed: the state is written shortly, once for all changes until then. */
  changed(): void {
    if (this.closed || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const started = performance.now();
      this.save();
      this.lastSaveMs = performance.now() - started;
    }, this.saveDelay());
  }

  // A large state (a long generated order history) takes a while to write: the writes then space
  // out, so that the server spends most of its time answering rather than saving.
  private saveDelay(): number {
    return Math.max(this.options.saveDelayMs ?? SAVE_DELAY_MS, SAVE_SPACING * this.lastSaveMs);
  }

  /** Writes now what has changed, in place of the write that was due. */
  saveNow(): void {
    if (this.closed) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.save();
  }

  /** Writes what is due and closes the database. */
  close(): void {
    if (this.closed) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.save();
    this.closed = true;
    this.file.close();
  }

  private save(): void {
    try {
      const documents = encodeAll(this.state);
      documents.set(FORMAT_DOCUMENT, this.format);
      this.file.write(documents);
      this.lastFailure = null;
    } catch (error) {
      // The demo goes on in memory; the person running it hears of it once, not at every change.
      const line = `The demo's state could not be saved: ${error instanceof Error ? error.message : String(error)}`;
      if (line !== this.lastFailure) this.options.report(line);
      this.lastFailure = line;
    }
  }

  private restore(folder: string): boolean {
    const saved = this.file.read();
    if (saved.size === 0) return false;
    if (saved.get(FORMAT_DOCUMENT) !== this.format) {
      this.options.report(
        `The demo's saved state in ${folder} was written by another version of the server; the demo starts from its seed`,
      );
      return false;
    }
    try {
      const documents = new Map<string, unknown>();
      for (const [name, text] of saved) {
        if (name !== FORMAT_DOCUMENT) documents.set(name, decodeSnapshot(text, CLASSES));
      }
      this.state.restore(documents);
      return true;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.options.report(
        `The demo's saved state in ${folder} could not be read (${reason}); the demo starts from its seed`,
      );
      return false;
    }
  }
}
