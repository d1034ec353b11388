// The end-to-end tests drive the system's Chromium, never a downloaded one. As root we can install it
// (with fonts for Arabic and Bengali); otherwise we say in one line what is missing.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium_path.mjs';

const fontsPresent = () => {
  try {
    const out = execSync('fc-list :lang=ar family; fc-list :lang=bn family', { encoding: 'utf8' });
    return /\S/.test(out) && out.split('\n').filter(Boolean).length >= 2;
  } catch {
    return false;
  }
};

if (!findChromium() || !fontsPresent()) {
  if (process.getuid?.() === 0) {
    console.log('Installing chromium and fonts with apt-get…');
    const apt = 'DEBIAN_FRONTEND=noninteractive apt-get';
    execSync(
      `${apt} update -qq && ${apt} install -y -qq chromium fonts-noto-core fonts-noto-ui-core fonts-noto-color-emoji fontconfig >/dev/null`,
      {
        stdio: 'inherit',
        shell: '/bin/bash',
      },
    );
  } else {
    console.error(
      'Missing: install the packages chromium fonts-noto-core fonts-noto-ui-core (or set CHROMIUM_PATH).',
    );
    process.exit(1);
  }
}
if (!findChromium()) {
  console.error('chromium is still not on PATH; set CHROMIUM_PATH to its binary.');
  process.exit(1);
}
