import type { AddressInfo } from 'node:net';
import { createDemoServer } from './app';
import { startupBanner } from './banner';

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

const app = createDemoServer({
  quiet: process.env.DEMO_QUIET === '1',
  serveApp: process.env.DEMO_NO_STATIC !== '1',
});

await app.listen({ port: readPort(process.env.PORT), host: '0.0.0.0' });
const { port } = app.server.address() as AddressInfo;
console.log(startupBanner(port).join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
