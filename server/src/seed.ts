import { optionsFromEnv, resolveOptions } from './config.ts';
import { isEmpty, openDatabase } from './db.ts';
import { DEMO_PATIENTS, seedDemo } from './seed-data.ts';

// Fills an empty database with the demo data; refuses to touch one that holds records.
const options = resolveOptions(optionsFromEnv(process.env));
const db = openDatabase(options.dataDir);
try {
  if (!isEmpty(db)) {
    console.error(
      `The database in ${options.dataDir} already holds data. Remove that folder (or point DATA_DIR at an empty one) and run the seed again.`,
    );
    process.exitCode = 1;
  } else {
    await seedDemo(db, options);
    console.log(`Demo data written to ${options.dataDir}`);
    for (const patient of DEMO_PATIENTS) console.log(`  ${patient.email} / ${patient.password}`);
  }
} finally {
  db.close();
}
