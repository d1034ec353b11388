/** A handle on one input's focus, so a field can pass the focus on to the next one. */
export class FocusNode {
  private element: HTMLInputElement | null = null;

  /** Callback ref for the input this node stands for. */
  readonly attach = (element: HTMLInputElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
