/*
 * Resolves the settings from the environment, opens that database, lets seedDemo fill it and
 * reports the outcome on the console, closing the database whichever way that goes.
 */
import { optionsFromEnv, resolveOptions } from './config.ts';
import { openDatabase } from './db.ts';
import { DEMO_PATIENTS, seedDemo } from './seed-data.ts';

// Fills an empty database with the demo data; refuses to touch one that holds records.
const options = resolveOptions(optionsFromEnv(process.env));
const db = await openDatabase({
  dataDir: options.dataDir,
  databaseUrl: options.databaseUrl,
  poolSize: 1,
});
const where = options.databaseUrl
  ? 'The PostgreSQL database'
  : `The database in ${options.dataDir}`;
try {
  if (!(await seedDemo(db, options))) {
    console.error(
      options.databaseUrl
        ? `${where} already holds data. Point DATABASE_URL at an empty database and run the seed again.`
        : `${where} already holds data. Remove that folder (or point DATA_DIR at an empty one) and run the seed again.`,
    );
    // Set instead of calling process.exit(1), which would end the process before the finally block
    // has closed the database.
    process.exitCode = 1;
  } else {
    console.log(
      options.databaseUrl
        ? 'Demo data written to the PostgreSQL database'
        : `Demo data written to ${options.dataDir}`,
    );
    for (const patient of DEMO_PATIENTS) console.log(`  ${patient.email} / ${patient.password}`);
  }
} finally {
  // Runs after a refusal or a thrown error too; the error still surfaces once this is done.
  await db.destroy();
}
