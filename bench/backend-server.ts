// A server for the backend benchmark, run in a process of its own: `backend` is the reference
// backend on the benchmark's data folder (and database, when one is named), with one bare route
// added beside its own, in as many worker processes as asked (node's cluster); `bare` is Fastify
// with a bare route and nothing else. Prints the port it listens on.
import cluster from 'node:cluster';

import Fastify from 'fastify';

import { buildServer } from '../server/src/server.ts';

const BARE = { hello: 'world' };

async function main(): Promise<void> {
  const [kind, dataDir, token, databaseUrl = '', workersArg = '1'] = process.argv.slice(2);
  const workers = Number(workersArg);
  if (kind === 'bare') {
    const app = Fastify();
    app.get('/bare', async () => BARE);
    await app.listen({ port: 0, host: '127.0.0.1' });
    report(app.server.address());
    return;
  }
  if (kind !== 'backend' || !dataDir)
    throw new Error('usage: backend-server.ts bare|backend <dataDir>');
  if (workers > 1 && cluster.isPrimary) {
    let listening = 0;
    cluster.on('listening', (_worker, address) => {
      listening += 1;
      if (listening === workers) report(address);
    });
    for (let n = 0; n < workers; n += 1) cluster.fork();
    process.removeAllListeners('SIGTERM');
    process.on('SIGTERM', () => {
      cluster.on('exit', () => {
        if (!Object.keys(cluster.workers ?? {}).length) process.exit(0);
      });
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    });
    return;
  }
  // Request logs off (warnings on): the figures are the backend's, not those of a log sink.
  const { app } = await buildServer({
    dataDir,
    databaseUrl,
    logLevel: 'warn',
    seedWhenEmpty: false,
    today: '2026-12-22',
    // Every login here is one account from one address, many in flight: measured, not limited.
    loginLimits: { perAddress: 1e9, perAccount: 1e9, windowMs: 60_000 },
  });
  app.get('/bench/bare', { config: { public: true } }, async () => BARE);
  // The first page of appointments as a fixed reply: what answering with that much JSON costs
  // without any database work. Read once, at the first request, through the backend itself.
  let page: Promise<unknown> | undefined;
  app.get('/bench/fixed-page', { config: { public: true } }, async () => {
    page ??= app
      .inject({ url: '/appointment/list/patient', headers: { 'x-auth': token } })
      .then((reply) => reply.json());
    return page;
  });
  // Workers of one cluster all get the same port for port 0.
  await app.listen({ port: 0, host: '127.0.0.1' });
  if (!cluster.isWorker) report(app.server.address());
}

// Closed by the benchmark with SIGTERM; exiting normally lets --cpu-prof write its profile.
process.on('SIGTERM', () => process.exit(0));

function report(address: unknown): void {
  const { port } = address as { port: number };
  process.stdout.write(`${JSON.stringify({ port })}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
