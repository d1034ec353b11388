import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { createDemoServer } from './app';
import { startupBanner } from './banner';
import { isLoopback, listenOptions, listenProblem } from './listen_options';
import { settingsFromEnv } from './settings';

const DEFAULT_DATA_DIR = fileURLToPath(new URL('../demo-data/', import.meta.url));

// What goes wrong at start-up is the starter's to mend: one line that says how, not a stack trace.
function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const options = process.argv.slice(2);
const unknown = options.find((option) => option !== '--fresh');
if (unknown !== undefined)
  fail(`Unknown option "${unknown}": the demo server takes only --fresh (start from the seed)`);

let app: FastifyInstance;
let wanted: ReturnType<typeof listenOptions>;
try {
  const settings = settingsFromEnv(process.env);
  wanted = listenOptions(process.env);
  app = createDemoServer({
    settings: { ...settings, dataDir: settings.dataDir ?? DEFAULT_DATA_DIR },
    fresh: options.includes('--fresh'),
    quiet: process.env.DEMO_QUIET === '1',
    serveApp: process.env.DEMO_NO_STATIC !== '1',
  });
} catch (error) {
  fail(messageOf(error));
}

// Taken before the banner says the server is up: a stop asked for the moment it is read still
// closes the server, which writes what is due.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen(wanted);
} catch (error) {
  await app.close().catch(() => undefined);
  fail(listenProblem(error, wanted) ?? messageOf(error));
}
const { port } = app.server.address() as AddressInfo;
console.log(startupBanner(port, app.demo.state.settings.dataDir).join('\n'));
if (!isLoopback(wanted.host))
  console.log(`Listening on ${wanted.host}: other devices on the network can reach it`);
