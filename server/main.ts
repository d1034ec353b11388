import type { AddressInfo } from 'node:net';
import { createDemoServer } from './app';
import { startupBanner } from './banner';
import { isLoopback, listenOptions } from './listen_options';
import { settingsFromEnv } from './settings';

const app = createDemoServer({
  settings: settingsFromEnv(process.env),
  quiet: process.env.DEMO_QUIET === '1',
  serveApp: process.env.DEMO_NO_STATIC !== '1',
});

const { port: wanted, host } = listenOptions(process.env);
await app.listen({ port: wanted, host });
const { port } = app.server.address() as AddressInfo;
console.log(startupBanner(port).join('\n'));
if (!isLoopback(host)) console.log(`Listening on ${host}: other devices on the network can reach it`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
