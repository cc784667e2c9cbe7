// Runs the server tests once on each engine: SQLite in temporary folders, then PostgreSQL in a
// cluster of the tests' own (installed first on Debian when missing, removed afterwards).
//   tsx server/test/engines.ts [--engine sqlite|postgres] [test files…]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startCluster, type Cluster } from './postgres.ts';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { engine: { type: 'string', multiple: true } },
});
/**
 * Repeating --engine runs the named engines in the order given; without it both run, SQLite first.
 */
const engines = values.engine?.length ? values.engine : ['sqlite', 'postgres'];
// All names are checked before the first run, so a misspelt second engine stops the script at once
// instead of after a full pass.
for (const engine of engines) {
  if (engine !== 'sqlite' && engine !== 'postgres') throw new Error(`Unknown engine ${engine}`);
}
const files = positionals.length
  ? positionals
  : fs
      .readdirSync('server/test')
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join('server/test', name));

function run(env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    // A child killed by a signal exits with a null code; that counts as 1, a failure.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

let cluster: Cluster | undefined;
/**
 * The variable is cleared before the wait, so when a signal and the finally block both get here,
 * the cluster is stopped once.
 */
const stop = async () => {
  const running = cluster;
  cluster = undefined;
  await running?.stop();
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void stop().finally(() => process.exit(130)));
}

let failed = false;
for (const engine of engines) {
  console.log(`\n# Server tests on ${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}\n`);
  if (engine === 'sqlite') {
    // The run stands left of the ||: the other way round, an earlier failure would skip this
    // engine.
    failed = (await run({ SMILORA_TEST_POSTGRES: '' })) !== 0 || failed;
    continue;
  }
  cluster = await startCluster();
  try {
    failed = (await run({ SMILORA_TEST_POSTGRES: cluster.url })) !== 0 || failed;
  } finally {
    await stop();
  }
}
process.exitCode = failed ? 1 : 0;
