import { Notifier } from './notifier';

/**
 * The text of one input, held outside the field so a screen can fill it (remembered values) and
 * read it on submit without keeping a state variable per field.
 */
export class TextEditingController extends Notifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** A method rather than a setter: React's lint rules refuse assignments to a hook's value. */
  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }

  clear(): void {
    this.setText('');
  }
}
