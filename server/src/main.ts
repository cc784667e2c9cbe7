/*
 * Starts the backend either as a primary with forked workers or as one serving process. Forked
 * workers run this module again from the top, so `cluster.isPrimary` decides the branch. The
 * primary prepares the database, forks, replaces workers that die and starts no server of its own.
 * On SIGINT or SIGTERM a primary signals its workers and leaves after the last one, while a
 * serving process closes its server first.
 */
import cluster from 'node:cluster';
import { optionsFromEnv, resolveOptions } from './config.ts';
import { openDatabase } from './db.ts';
import { DEMO_PATIENTS, seedDemo } from './seed-data.ts';
import { startServer } from './server.ts';

const options = resolveOptions(optionsFromEnv(process.env));
const [demo] = DEMO_PATIENTS;
const where = options.databaseUrl ? 'records in PostgreSQL, pictures in' : 'data in';

function announce(url: string, workers: number) {
  const processes = workers > 1 ? `, ${workers} worker processes` : '';
  console.log(`Smilora backend listening on ${url} (${where} ${options.dataDir}${processes})`);
  console.log(`Demo login: ${demo.email} / ${demo.password}`);
}

if (options.workers > 1 && cluster.isPrimary) {
  // The schema and the demo data are made once, before any worker answers.
  const db = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    poolSize: 1,
  });
  try {
    if (options.seedWhenEmpty) await seedDemo(db, options);
  } finally {
    // Runs even when seeding throws; the error then ends the start before any worker is forked.
    await db.destroy();
  }
  let closing = false;
  let listening = 0;
  const fork = () => cluster.fork({ SMILORA_WORKER: '1' });
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    // The count never goes down, so replacements push it past the total and the announcement is
    // not repeated: with 3 workers, a replacement's event makes it 4.
    if (listening !== options.workers) return;
    const host = options.host.includes(':') ? `[${options.host}]` : options.host;
    announce(`http://${host}:${address.port}`, options.workers);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (closing) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    // A worker that died is replaced; the others go on answering meanwhile.
    console.error(`Worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    fork();
  });
  for (let n = 0; n < options.workers; n += 1) fork();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      // Set before the workers are signalled, because the exit handler would otherwise fork a
      // replacement for each one that stops.
      closing = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    });
  }
} else {
  const worker = cluster.isWorker;
  // Workers find the schema and the demo data made by the primary.
  const server = await startServer(worker ? { ...options, seedWhenEmpty: false } : options);
  if (!worker) announce(server.url, 1);

  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      server.app.log.info({ signal }, 'shutting down');
      server.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    });
  }
}
