/** The result of every request; status 1 means no answer was obtained. */
export class Response {
  constructor(
    readonly statusCode: number,
    readonly statusText: string | null,
    readonly body: unknown,
    readonly bodyString: string | null,
    readonly headers: Readonly<Record<string, string>>,
  ) {}
}
