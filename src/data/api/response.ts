/** The result of every request; status 1 means no usable answer was obtained. */
export class Response {
  constructor(
    readonly statusCode: number,
    readonly statusText: string | null,
    readonly body: unknown,
    readonly bodyString: string | null,
    readonly headers: Readonly<Record<string, string>>,
    /** The sign-in the request went out under; a 401 for an earlier one says nothing of the current. */
    readonly sentAuthorization?: string,
    /** Status 1 because the server's 200 could not be read, not because none came. */
    readonly unreadable = false,
  ) {}

  sentUnder(authorization: string): Response {
    return new Response(
      this.statusCode,
      this.statusText,
      this.body,
      this.bodyString,
      this.headers,
      authorization,
      this.unreadable,
    );
  }
}
