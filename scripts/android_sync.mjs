// Brings the Android project in step with package.json: `npm test` runs it after the web build.
// With a build made for an https platform server it is the full `cap sync`. Without one (CI has no
// server address) the web build must not go into the project, so it only resolves the plugins and
// rewrites the generated Gradle files (`cap update`), which is what fails when a plugin set does not
// resolve.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { androidBaseUrlProblem, builtBaseUrl } from './android_base_url.mjs';

const webAssets = 'android/app/src/main/assets/public';

function run(command) {
  console.log(`> ${command}`);
  const { status } = spawnSync(command, { stdio: 'inherit', shell: true });
  return status === 0;
}

let ok;
if (androidBaseUrlProblem(builtBaseUrl('dist')) === null) {
  ok = run('npx cap sync android');
} else {
  console.log('The web build names no https platform server: plugins only, no web assets copied.');
  // `cap update` copies the web build when the project has none; an empty folder stops that.
  mkdirSync(webAssets, { recursive: true });
  ok = run('npx cap update android');
}
// The generated Gradle files are committed: a plugin added without syncing shows here (outside a
// git checkout there is nothing to compare with).
const inCheckout =
  spawnSync('git rev-parse --is-inside-work-tree', { shell: true, stdio: 'ignore' }).status === 0;
ok =
  ok &&
  (!inCheckout ||
    run('git diff --exit-code -- android/app/capacitor.build.gradle android/capacitor.settings.gradle'));
process.exit(ok ? 0 : 1);
