import { optionsFromEnv } from './config.ts';
import { DEMO_PATIENTS } from './seed-data.ts';
import { startServer } from './server.ts';

const server = await startServer(optionsFromEnv(process.env));
const [demo] = DEMO_PATIENTS;
console.log(`Smilora backend listening on ${server.url} (data in ${server.options.dataDir})`);
console.log(`Demo login: ${demo.email} / ${demo.password}`);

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
