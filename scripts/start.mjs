// One command for the whole system: the reference backend and the web app beside it.
import { spawn } from 'node:child_process';

const apiPort = process.env.PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
/**
 * Filled by run() and read by stop(), which has to reach every process started so far, including
 * when a shutdown comes before the web app is launched.
 */
const children = [];

/**
 * Overrides in `env` win over the inherited variables, and the child writes straight to this
 * terminal.
 */
function run(command, args, env = {}) {
  const child = spawn(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    // Exits that stop() itself causes are expected, so the flag keeps them from starting a second
    // shutdown. A child killed by a signal has a null code, which is reported as "signal" and
    // becomes exit code 1.
    if (!stopping) {
      console.error(
        `${command} ${args.join(' ')} stopped (${code ?? 'signal'}); stopping the rest.`,
      );
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  // Children get half a second to end; unref() keeps this timer from holding the process open by
  // itself.
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitForBackend() {
  // 120 tries with a 500 ms pause give the backend about a minute. A refused connection and a
  // non-2xx answer both count as not ready.
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      const response = await fetch(`http://127.0.0.1:${apiPort}/terms_condition`);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('The backend did not start.');
}

// A short line per request in this terminal, beside the bundler's own.
run('npx', ['tsx', 'server/src/main.ts'], {
  PORT: apiPort,
  LOG_FORMAT: process.env.LOG_FORMAT ?? 'short',
});
await waitForBackend();
run('npx', ['expo', 'start', '--web', '--port', webPort], {
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://localhost:${apiPort}`,
  BROWSER: process.env.BROWSER ?? 'none',
});
console.log(
  `\n  Smilora is starting: open http://localhost:${webPort} once the bundle is built.\n` +
    '  Demo patient: demo@smilora.in / 9876543210\n' +
    '  Staff commands: npm run clinic -- --help\n',
);
