/** What an operation that a screen waits for hands back: success and the text to show. */
export class ResponseModel {
  constructor(
    private readonly success: boolean,
    private readonly text: string | null,
  ) {}

  get isSuccess(): boolean {
    return this.success;
  }

  get message(): string | null {
    return this.text;
  }
}
