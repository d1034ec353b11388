// The whole suite in one go: every step runs even after a failure, and one summary closes the run.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'npm run -s typecheck'],
  ['lint', 'npm run -s lint'],
  ['unit and component tests', 'npm run -s test:unit'],
  // Our native sources against stand-ins of the Android classes; there is no SDK to build with.
  ['native sources (javac)', 'node scripts/android_javac.mjs'],
  // The journeys draw maps without a tile server.
  ['build', 'VITE_MAP_TILE_URL=none npm run -s build'],
  // Resolves the Capacitor plugins into the Android project; needs no Gradle.
  ['Android project sync', 'node scripts/android_sync.mjs'],
  ['end-to-end tests', 'npm run -s test:e2e'],
];

const results = [];
for (const [name, command] of steps) {
  console.log(`\n=== ${name}: ${command}`);
  const started = Date.now();
  const run = spawnSync(command, { stdio: 'inherit', shell: true });
  const ok = run.status === 0;
  results.push({ name, ok, seconds: ((Date.now() - started) / 1000).toFixed(1) });
  // Without a build there is nothing for the end-to-end tests to load.
  if (!ok && name === 'build') {
    results.push({ name: 'end-to-end tests', ok: false, seconds: '0.0', skipped: true });
    break;
  }
}

console.log('\n=== summary');
for (const r of results)
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.skipped ? 'not run' : r.seconds + ' s'})`);
const failed = results.filter((r) => !r.ok).length;
console.log(`steps: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
