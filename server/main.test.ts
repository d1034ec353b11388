import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from './app';
import { DEFAULT_SETTINGS } from './settings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

let dataDir: string;
const children: ChildProcess[] = [];
const servers: Server[] = [];

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'demo-main-test-'));
});

afterEach(async () => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const server of servers.splice(0)) await new Promise((done) => server.close(done));
  await rm(dataDir, { recursive: true, force: true });
});

/** `npm start`'s server, as a person starts it, with its output gathered. */
function startMain(env: Record<string, string>, args: string[] = []) {
  // One process (tsx's own command would start a second), so a kill ends the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, DEMO_DATA_DIR: dataDir, DEMO_NO_STATIC: '1', DEMO_QUIET: '1', ...env },
  });
  children.push(child);
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk: Buffer) => (output.stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output.stderr += chunk.toString()));
  const ended = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const listening = new Promise<number>((resolve, reject) => {
    child.stdout.on('data', () => {
      const port = /Demo server: http:\/\/localhost:(\d+)/.exec(output.stdout)?.[1];
      if (port !== undefined) resolve(Number(port));
    });
    void ended.then((code) => reject(new Error(`ended with ${code}: ${output.stderr}`)));
  });
  // Awaited only by the tests that expect it to listen.
  listening.catch(() => undefined);
  return { child, output, ended, listening };
}

async function takenPort(): Promise<number> {
  const server = createServer();
  servers.push(server);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

describe('starting the demo server', () => {
  it('on a port that is taken, says so in one line with how to pick another, and ends', async () => {
    const port = await takenPort();
    const { output, ended } = startMain({ PORT: String(port) });
    expect(await ended).toBe(1);
    expect(output.stderr.trim()).toBe(
      `Port ${port} is taken by another program: stop it, or pick another port, e.g. PORT=${port + 1} npm start`,
    );
    expect(output.stdout).toBe('');
  }, 30_000);

  it.each([
    [{ PORT: 'http' }, [], 'PORT must be a whole number from 0 to 65535, not "http"'],
    [{}, ['--frsh'], 'Unknown option "--frsh": the demo server takes only --fresh (start from the seed)'],
  ])(
    'with %o %o, says what is wrong in one line',
    async (env, args, line) => {
      const { output, ended } = startMain(env, args);
      expect(await ended).toBe(1);
      expect(output.stderr.trim()).toBe(line);
    },
    30_000,
  );

  it('keeps a change made just before the process is killed, and --fresh then starts over', async () => {
    const first = startMain({ PORT: '0' });
    const port = await first.listening;
    expect(first.output.stdout).toContain(`Data: ${dataDir}`);
    const made = await fetch(`http://127.0.0.1:${port}/__demo/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ zone_id: 1 }),
    });
    const { order } = (await made.json()) as { order: { id: number } };
    // Killed as soon as the change is answered: what the server has said is done is kept.
    first.child.kill('SIGKILL');
    await first.ended;

    const after = createDemoServer({
      quiet: true,
      serveApp: false,
      settings: { ...DEFAULT_SETTINGS, dataDir },
    });
    expect(after.demo.state.orders.get(order.id)).toBeDefined();
    await after.close();

    const fresh = startMain({ PORT: '0' }, ['--fresh']);
    await fresh.listening;
    fresh.child.kill('SIGTERM');
    expect(await fresh.ended).toBe(0);
    const seeded = createDemoServer({
      quiet: true,
      serveApp: false,
      settings: { ...DEFAULT_SETTINGS, dataDir },
    });
    expect(seeded.demo.state.orders.get(order.id)).toBeUndefined();
    await seeded.close();
  }, 60_000);
});
