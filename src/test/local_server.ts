/*
 * Gives tests a real HTTP endpoint: a request is read to its end, recorded, and passed to the
 * current handler, which writes the answer. The handler can be swapped between requests, and the
 * requests array handed out is the live one, so it grows as calls arrive.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (req: RecordedRequest, res: ServerResponse) => void;

/** A real HTTP server on a free loopback port whose answers each test scripts. */
export async function startLocalServer(): Promise<{
  url: string;
  requests: RecordedRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}> {
  // Until a test sets a handler, requests get an empty 404.
  let handler: Handler = (_req, res) => res.writeHead(404).end();
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so a request left unanswered still shows up.
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for connections to end, so an unanswered request would hold it up
        // unless cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a status, a reason phrase, a content type and a body. */
export function answer(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'application/json',
  reason?: string,
): void {
  // An empty string, unlike undefined, keeps Node from filling in its standard phrase such as
  // 'OK'.
  res.writeHead(status, reason ?? '', { 'Content-Type': contentType });
  res.end(body);
}
