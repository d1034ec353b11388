// Vite's dev server for the app, with the demo server beside it answering the API.
import { spawn } from 'node:child_process';

const demoPort = process.env.DEMO_PORT ?? '8080';
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: demoPort, DEMO_NO_STATIC: '1' },
});
const vite = spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, DEMO_PORT: demoPort } });
const stop = () => {
  server.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
server.on('exit', stop);
