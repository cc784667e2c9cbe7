/*
 * Runs one staff command from the command line against the clinic database and prints the result.
 * The arguments are parsed first, then the settings are read from the environment and a database
 * connection is opened for just this command. Each branch checks its own required arguments, hands
 * the work to the staff functions and formats what they return. The connection is closed whether
 * the command succeeds or fails. Mistakes in usage end as a short message with exit code 2, while
 * other errors surface with their stack.
 */
import fs from 'node:fs';
import { parseArgs } from 'node:util';
import { optionsFromEnv, resolveOptions } from './config.ts';
import { openDatabase } from './db.ts';
import { toDisplayDay } from '../../src/rules/days.ts';
import { printable } from './printable.ts';
import {
  StaffError,
  addBill,
  clinicsWithDoctors,
  confirmBooking,
  listPayments,
  pendingBookings,
  recordVisit,
  signOut,
  type Note,
  type ReportInput,
} from './staff.ts';

/**
 * Printed for --help or a missing command, and appended to the error for an unknown one, so it has
 * to stay in step with the options and the cases in run().
 */
const USAGE = `Smilora staff commands (database: DATABASE_URL, else SQLite in DATA_DIR, default server/data)

  npm run clinic -- pending
      List the bookings waiting for confirmation.
  npm run clinic -- clinics
      List the clinics and their doctors (with ids).
  npm run clinic -- confirm <appointmentId> --doctor <doctor id or name> --time "10:30 AM - 11:00 AM"
      Confirm a booking: assign the doctor and the visit time. [--status Confirmed]
  npm run clinic -- consult <appointmentId> [--report report.json]
        [--complaint "Pain: Lower jaw"]... [--finding "..."]... [--investigation "..."]...
        [--medicine "Paracetamol 650 mg: 1 tablet after food"]... [--xray picture.jpg]...
        [--major 16,26] [--missing 18,28] [--ongoing 36]
      Mark the visit consulted and record its report. Notes are "title: description".
      report.json: { "complaints": [{ "title": "", "desc": "" }], "findings": [...],
        "investigations": [...], "medicines": [...], "xrays": ["file.jpg"],
        "teethReport": [{ "majorTeeth": [16], "missingTeeth": [], "ongoingTreatment": [36] }] }
  npm run clinic -- bill <patient e-mail> --amount 1500 [--balance 0] [--status Paid] [--description "Scaling"]
      Add a bill for a patient (whole rupees).
  npm run clinic -- sign-out <patient e-mail>
      End every session of a patient (a lost phone): the app asks them to log in again.
  npm run clinic -- payments [--refunds]
      List the payments received, newest first. "REFUND DUE" marks a payment taken for an order
      that was already paid (or at another amount): it granted nothing; pay it back to the patient.
`;

/**
 * Splits at the first colon only, so "Rinse: daily: 2 times" gives the title "Rinse" and the
 * description "daily: 2 times". Without a colon the whole text is the title and the description is
 * empty. An option that was not given yields an empty list.
 */
function notes(values: string[] | undefined): Note[] {
  return (values ?? []).map((value) => {
    const at = value.indexOf(':');
    return at < 0
      ? { title: value.trim(), desc: '' }
      : { title: value.slice(0, at).trim(), desc: value.slice(at + 1).trim() };
  });
}

/**
 * Turns "16, 26," into ['16', '26']: blanks around numbers and empty pieces are dropped. The
 * values stay strings, and no tooth number is checked here.
 */
function teeth(value: string | undefined): string[] {
  return value
    ? value
        .split(',')
        .map((t) => t.trim())
        .filter(Boolean)
    : [];
}

async function run(argv: string[]): Promise<void> {
  // parseArgs is strict by default, so an unknown option or a missing value throws an
  // ERR_PARSE_ARGS error that the handler at the end turns into a short message. Options marked
  // `multiple` arrive as arrays in the order typed.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      doctor: { type: 'string' },
      time: { type: 'string' },
      status: { type: 'string' },
      report: { type: 'string' },
      complaint: { type: 'string', multiple: true },
      finding: { type: 'string', multiple: true },
      investigation: { type: 'string', multiple: true },
      medicine: { type: 'string', multiple: true },
      xray: { type: 'string', multiple: true },
      major: { type: 'string' },
      missing: { type: 'string' },
      ongoing: { type: 'string' },
      amount: { type: 'string' },
      balance: { type: 'string' },
      description: { type: 'string' },
      refunds: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [command, target] = positionals;
  // Help is answered before the settings are resolved and the database is opened, so it works
  // without either.
  if (!command || values.help) {
    console.log(USAGE);
    return;
  }
  const options = resolveOptions(optionsFromEnv(process.env));
  // One connection is enough, because a command awaits its database calls one after another.
  const db = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    poolSize: 1,
  });
  try {
    switch (command) {
      case 'pending': {
        const rows = await pendingBookings(db);
        if (!rows.length) console.log('No bookings are waiting for confirmation.');
        for (const row of rows) {
          // The id comes first because confirm and consult take it as their argument. A booking
          // without a clinic name is listed as "Campaign".
          console.log(
            `${row.id}  ${toDisplayDay(row.day)}  ${printable(row.clinic_name ?? 'Campaign')}  ${printable(row.full_name)} <${printable(row.email)}>`,
          );
        }
        break;
      }
      case 'clinics':
        for (const clinic of await clinicsWithDoctors(db)) {
          console.log(`${clinic.id}  ${printable(clinic.clinic_name)}`);
          // confirm accepts either the id or the name printed here for --doctor.
          for (const doctor of clinic.doctors)
            console.log(`    ${doctor.id}  ${printable(doctor.name)}`);
        }
        break;
      case 'confirm': {
        // Each of the three must be non-empty; an empty --time is refused just like an absent one.
        if (!target || !values.doctor || !values.time)
          throw new StaffError('confirm needs <appointmentId> --doctor and --time');
        const done = await confirmBooking(db, target, values.doctor, values.time, values.status);
        console.log(`Confirmed the booking of ${done.day} with ${printable(done.doctor)}.`);
        break;
      }
      case 'consult': {
        if (!target) throw new StaffError('consult needs <appointmentId>');
        // The file is the starting point and the flags below add to it. The cast checks nothing at
        // run time, so the shape of the JSON is not verified here. A relative path is taken from
        // the working directory.
        const input: ReportInput = values.report
          ? (JSON.parse(fs.readFileSync(values.report, 'utf8')) as ReportInput)
          : {};
        // File entries come first and flag entries after them: two complaints in report.json plus
        // one --complaint give three. The same holds for the next four lists.
        input.complaints = [...(input.complaints ?? []), ...notes(values.complaint)];
        input.findings = [...(input.findings ?? []), ...notes(values.finding)];
        input.investigations = [...(input.investigations ?? []), ...notes(values.investigation)];
        input.medicines = [...(input.medicines ?? []), ...notes(values.medicine)];
        input.xrays = [...(input.xrays ?? []), ...(values.xray ?? [])];
        // The three tooth flags together form one extra entry. With just --major 16,26 it holds
        // ['16', '26'] and two empty lists. With no tooth flag the file's teethReport is left
        // untouched, so no blank entry is added.
        if (values.major || values.missing || values.ongoing) {
          input.teethReport = [
            ...(input.teethReport ?? []),
            {
              majorTeeth: teeth(values.major),
              missingTeeth: teeth(values.missing),
              ongoingTreatment: teeth(values.ongoing),
            },
          ];
        }
        // The data directory goes along because the input can name X-ray picture files; the result
        // tells how many pictures were recorded.
        const done = await recordVisit(db, options.dataDir, target, input);
        console.log(
          `Recorded the report (${done.images} X-ray picture(s)); the visit is consulted.`,
        );
        break;
      }
      case 'bill': {
        if (!target || values.amount === undefined)
          throw new StaffError('bill needs <patient e-mail> --amount');
        // Options are text, so "1500" becomes 1500 here. Text that is not a number becomes NaN and
        // is passed on to addBill in that form.
        const amount = Number(values.amount);
        // A missing balance counts as 0, while a missing status or description is passed as
        // undefined.
        const done = await addBill(
          db,
          target,
          amount,
          Number(values.balance ?? 0),
          values.status,
          values.description,
        );
        console.log(`Added bill ${done.id} (${done.paymentStatus}).`);
        break;
      }
      case 'sign-out': {
        if (!target) throw new StaffError('sign-out needs <patient e-mail>');
        await signOut(db, target);
        console.log(`Ended every session of ${printable(target)}.`);
        break;
      }
      case 'payments': {
        // `refunds` is true only when the flag is given and undefined otherwise; the empty-list
        // message follows the same choice.
        const rows = await listPayments(db, values.refunds);
        if (!rows.length) {
          console.log(values.refunds ? 'No payments are waiting for a refund.' : 'No payments.');
        }
        for (const row of rows) {
          // Only the state "refund" is flagged as money to pay back; any other state is shown as
          // granted.
          const state = row.state === 'refund' ? 'REFUND DUE' : 'granted';
          // A payment whose row carries no e-mail is still listed, so the money is not overlooked.
          const who = row.email ? `${row.full_name ?? ''} <${row.email}>` : '(unknown patient)';
          console.log(
            `${row.created_at}  ${row.id}  ${row.order_id}  Rs ${row.rupees}  ${state}  ${row.source}  ${who}` +
              (row.note ? `  ${row.note}` : ''),
          );
        }
        break;
      }
      default:
        throw new StaffError(`Unknown command "${command}".\n\n${USAGE}`);
    }
  } finally {
    // Runs after a thrown error too. An open connection could otherwise keep the process from
    // ending once the command is done.
    await db.destroy();
  }
}

try {
  await run(process.argv.slice(2));
} catch (error) {
  // Separates mistakes of the person typing from real failures. Node's argument errors are
  // recognised by their code prefix, and the optional chaining copes with errors that carry no
  // code.
  if (
    error instanceof StaffError ||
    (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
  ) {
    console.error((error as Error).message);
    // Setting exitCode instead of calling process.exit() lets pending output be written before the
    // process ends.
    process.exitCode = 2;
  } else {
    // Anything unexpected is thrown again, so Node prints the stack and ends with a failure code.
    throw error;
  }
}
