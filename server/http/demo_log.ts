/** The server's console output: request lines with path and status only, never queries, headers or bodies. */
export interface DemoLog {
  request(method: string, path: string, status: number, milliseconds: number): void;
  failure(method: string, path: string, error: unknown): void;
}

export function createDemoLog(quiet: boolean): DemoLog {
  return {
    request(method, path, status, milliseconds) {
      if (!quiet) console.log(`${method} ${path} ${status} ${milliseconds.toFixed(0)}ms`);
    },
    failure(method, path, error) {
      if (quiet) return;
      const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
      console.error(`${method} ${path} failed: ${detail}`);
    },
  };
}

/** The path of a request address, without its query (which may carry a token). */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}
