// The report's PDF is read back with poppler's tools; on a Debian machine run as root this
// installs them when they are missing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const tools = ['pdftotext', 'pdfimages'];

const missing = () =>
  tools.filter((tool) => {
    try {
      execFileSync(tool, ['-v'], { stdio: 'ignore' });
      return false;
    } catch (error) {
      return (error as NodeJS.ErrnoException).code === 'ENOENT';
    }
  });

if (missing().length > 0 && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
  console.log(
    'pdftotext not found: installing Debian\'s "poppler-utils" package for the PDF tests.',
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'poppler-utils'], {
    stdio: 'inherit',
    env,
  });
}
if (missing().length > 0) {
  console.error(
    `The PDF tests need ${missing().join(' and ')}. Install them (on Debian or Ubuntu: sudo ` +
      'apt-get install poppler-utils), then run the tests again.',
  );
  process.exit(1);
}
console.log('poppler-utils: found');
