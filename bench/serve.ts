import type { AddressInfo } from 'node:net';
import { createDemoServer } from '../server/app';
import type { DemoContext } from '../server/demo_context';

export interface Served {
  /** http://127.0.0.1:port */
  origin: string;
  port: number;
  /** The server's state, for scenes the control API has no call for (a thousand past orders). */
  demo: DemoContext;
  close(): Promise<void>;
}

/** A build served by the demo server, on a port the system picks. */
export async function serve(distDir: string): Promise<Served> {
  const app = createDemoServer({ distDir, quiet: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, port, demo: app.demo, close: () => app.close() };
}
