// Compiles our native Android sources against the stand-ins in scripts/android_stubs (this machine
// has no Android SDK): it catches typos and wrong calls, not behaviour.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const javaFiles = (dir) =>
  readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f));

const check = spawnSync('javac', ['-version'], { stdio: 'ignore' });
if (check.error || check.status !== 0) {
  console.log('No javac here: the native sources were not compiled.');
  process.exit(0);
}
const out = mkdtempSync(join(tmpdir(), 'android-javac-'));
try {
  const sources = [...javaFiles('scripts/android_stubs'), ...javaFiles('android/app/src/main/java')];
  const run = spawnSync('javac', ['--release', '17', '-Xlint:all', '-Werror', '-d', out, ...sources], {
    stdio: 'inherit',
  });
  if (run.status === 0) console.log(`compiled ${sources.length} files`);
  process.exit(run.status ?? 1);
} finally {
  rmSync(out, { recursive: true, force: true });
}
