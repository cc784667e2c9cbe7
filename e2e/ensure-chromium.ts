// Finds the Chromium the end-to-end tests drive; on a Debian machine run as root it installs one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { findChromium } from './chromium';

let found = findChromium();
// `getuid` does not exist on Windows, where the optional call gives undefined and the install is
// skipped.
if (!found && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
  console.log('Chromium not found: installing Debian\'s "chromium" package for the browser tests.');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // A failing apt-get makes execFileSync throw, which ends the script before the advice below is
  // printed.
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
    stdio: 'inherit',
    env,
  });
  // Searched again, since success depends on an executable being found, not on the install having
  // run.
  found = findChromium();
}
if (!found) {
  console.error(
    'The browser tests need Chromium. Install it (on Debian or Ubuntu: sudo apt-get install chromium)\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable, then run the tests again.',
  );
  process.exit(1);
}
console.log(`Chromium: ${found}`);
