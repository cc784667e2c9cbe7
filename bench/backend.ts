// The reference backend under load: a clinic chain's worth of data in SQLite, autocannon at 50
// and 200 connections against the requests the app makes most, beside a bare Fastify route run
// in the same rounds. Also lists the statements each request runs, with their query plans.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { buildServer } from '../server/src/server.ts';
import { backendClient } from '../server/test/client.ts';
import { seedBenchData, type BenchData, type BenchTotals } from './backend-data';
import { machineLine, median, table } from './report';

// BENCH_BACKEND_SCALE below 1 makes the data smaller, for trying the benchmark out quickly.
const SCALE = Number(process.env.BENCH_BACKEND_SCALE ?? 1);
const TOTALS: BenchTotals = {
  patients: Math.round(100_000 * SCALE),
  appointments: Math.round(1_000_000 * SCALE),
  bills: Math.round(1_000_000 * SCALE),
  longHistory: 5_000,
};
const CONNECTIONS = [50, 200];
const DURATION = Number(process.env.BENCH_BACKEND_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_BACKEND_ROUNDS ?? 3);
const TARGET_SHARE = 0.5;

interface Target {
  name: string;
  server: 'bare' | 'backend';
  method: 'GET' | 'POST';
  path: string;
  token?: string;
  body?: object;
  /** What a right answer holds, checked once before the load. */
  expect: (reply: Record<string, unknown>) => boolean;
}

function targets(data: BenchData, latePage: number): Target[] {
  const long = data.long.token;
  const listOfFive = (reply: Record<string, unknown>) =>
    Array.isArray(reply.data) && reply.data.length === 5;
  return [
    {
      name: 'bare Fastify route',
      server: 'bare',
      method: 'GET',
      path: '/bare',
      expect: (r) => r.hello === 'world',
    },
    {
      name: 'bare route in the backend',
      server: 'backend',
      method: 'GET',
      path: '/bench/bare',
      expect: (r) => r.hello === 'world',
    },
    {
      name: 'fixed reply, size of a page',
      server: 'backend',
      method: 'GET',
      path: '/bench/fixed-page',
      expect: listOfFive,
    },
    {
      name: 'POST /user/login',
      server: 'backend',
      method: 'POST',
      path: '/user/login',
      body: { email: data.long.email, password: data.long.password },
      expect: (r) => typeof r.Token === 'string',
    },
    {
      name: 'GET /user/profile',
      server: 'backend',
      method: 'GET',
      path: '/user/profile',
      token: data.typical.token,
      expect: (r) => r.success === 1,
    },
    {
      name: 'appointments, first page',
      server: 'backend',
      method: 'GET',
      path: '/appointment/list/patient',
      token: long,
      expect: listOfFive,
    },
    {
      name: `appointments, page ${latePage}`,
      server: 'backend',
      method: 'GET',
      path: `/appointment/list/patient?page=${latePage}`,
      token: long,
      expect: listOfFive,
    },
    {
      name: 'a treatment report',
      server: 'backend',
      method: 'GET',
      path: `/patientReport/patient/${data.long.reportId}`,
      token: long,
      expect: (r) => r.success === 1,
    },
    {
      name: 'bills, first page',
      server: 'backend',
      method: 'GET',
      path: '/bill/patient',
      token: long,
      expect: listOfFive,
    },
    {
      name: `bills, page ${latePage}`,
      server: 'backend',
      method: 'GET',
      path: `/bill/patient?page=${latePage}`,
      token: long,
      expect: listOfFive,
    },
  ];
}

function headersOf(target: Target): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...(target.token ? { 'x-auth': target.token } : {}),
  };
}

/** Starts one benchmark server in its own process; resolves with its address. */
function startChild(
  kind: 'bare' | 'backend',
  dataDir: string,
  token: string,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'backend-server.ts'), kind, dataDir, token],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the ${kind} server stopped (${code})`)));
    createInterface({ input: child.stdout! }).once('line', (line) => {
      const { port } = JSON.parse(line) as { port: number };
      resolve({ child, url: `http://127.0.0.1:${port}` });
    });
  });
}

/** What better-sqlite3's statements and databases look like to the recorder below. */
type Statement = { source: string; reader: boolean };
interface StatementUse {
  sql: string;
  args: unknown[];
  method: string;
  statement: Statement;
}

/** µs one run of a reading statement takes, alone in this process: the best of a few batches. */
function statementMicros(use: StatementUse, run: (...args: unknown[]) => unknown): number {
  let best = Infinity;
  for (let batch = 0; batch < 7; batch += 1) {
    const start = process.hrtime.bigint();
    for (let call = 0; call < 300; call += 1) run.apply(use.statement, use.args);
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 300 / 1000);
  }
  return best;
}

/**
 * Runs each target once inside this process, recording every statement it runs (with its
 * arguments, for the plan) and every statement it prepares (there should be none).
 */
async function statementsPerRequest(dataDir: string, list: Target[]) {
  const statementProto = Object.getPrototypeOf(
    new Database(':memory:').prepare('SELECT 1'),
  ) as Record<string, (...args: unknown[]) => unknown>;
  const databaseProto = Database.prototype as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  let used: StatementUse[] = [];
  let prepared = 0;
  const originals = new Map<string, (...args: unknown[]) => unknown>();
  for (const method of ['get', 'all', 'run', 'iterate']) {
    const original = statementProto[method];
    originals.set(method, original);
    statementProto[method] = function (this: Statement, ...args: unknown[]) {
      used.push({ sql: this.source, args, method, statement: this });
      return original.apply(this, args);
    };
  }
  const prepare = databaseProto.prepare;
  databaseProto.prepare = function (this: unknown, ...args: unknown[]) {
    prepared += 1;
    return prepare.apply(this, args);
  };
  const { app, db } = await buildServer({
    dataDir,
    logLevel: 'silent',
    seedWhenEmpty: false,
    today: '2026-12-22',
  });
  try {
    const results = [];
    for (const target of list.filter(
      (entry) => entry.server === 'backend' && !entry.path.startsWith('/bench/'),
    )) {
      used = [];
      prepared = 0;
      const ask = () =>
        app.inject({
          method: target.method,
          url: target.path,
          headers: headersOf(target),
          payload: target.body ? JSON.stringify(target.body) : undefined,
        });
      await ask();
      const statements = used.filter((use) => !/^(BEGIN|COMMIT|ROLLBACK)/.test(use.sql));
      const preparedHere = prepared;
      const plans = statements.map((use) => ({
        sql: use.sql.replace(/\s+/g, ' ').trim(),
        plan: (
          prepare.call(db, `EXPLAIN QUERY PLAN ${use.sql}`) as {
            all(...a: unknown[]): { detail: string }[];
          }
        )
          .all(...use.args)
          .map((row) => row.detail)
          .join('; '),
      }));
      // What the request runs once warm (a session or the clinics are read once a minute), timed
      // alone; only reading statements are run again, a login's writes are not.
      used = [];
      await ask();
      const sqliteMicros = used
        .filter((use) => use.statement.reader)
        .reduce((sum, use) => sum + statementMicros(use, originals.get(use.method)!), 0);
      results.push({ target: target.name, prepared: preparedHere, plans, sqliteMicros });
    }
    return results;
  } finally {
    for (const [method, original] of originals) statementProto[method] = original;
    databaseProto.prepare = prepare;
    await app.close();
  }
}

interface Load {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

async function load(
  url: string,
  target: Target,
  connections: number,
  duration: number,
): Promise<Load> {
  const result = await autocannon({
    url: `${url}${target.path}`,
    method: target.method,
    headers: headersOf(target),
    body: target.body ? JSON.stringify(target.body) : undefined,
    connections,
    duration,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

const round1 = (value: number) =>
  value >= 100 ? Math.round(value).toLocaleString('en-US') : value.toFixed(1);
const ratio = (value: number) => value.toFixed(2);

export async function backendBench(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'smilora-bench-'));
  const children: ChildProcess[] = [];
  try {
    const seedStart = Date.now();
    const data = await seedBenchData(dataDir, TOTALS);
    const seedSeconds = (Date.now() - seedStart) / 1000;
    console.log(`backend: seeded in ${seedSeconds.toFixed(0)} s`);
    const list = targets(data, data.latePage);
    const statements = await statementsPerRequest(dataDir, list);

    const bare = await startChild('bare', dataDir, data.long.token);
    const backend = await startChild('backend', dataDir, data.long.token);
    children.push(bare.child, backend.child);
    const urlOf = (target: Target) => (target.server === 'bare' ? bare.url : backend.url);

    for (const target of list) {
      const { body: reply } = await backendClient(urlOf(target)).call(target.method, target.path, {
        token: target.token,
        json: target.body,
      });
      if (!target.expect(reply))
        throw new Error(`${target.name} answered ${JSON.stringify(reply).slice(0, 200)}`);
      await load(urlOf(target), target, 50, 1); // warm-up
    }

    // Other work on the machine comes and goes, so each request is measured right after the
    // bare route and compared with that run alone; the orders turn from round to round.
    type Figures = { rps: number[]; p50: number[]; p99: number[]; share: number[]; failed: number };
    const figures = new Map<string, Figures>();
    const record = (name: string, connections: number, result: Load, share: number) => {
      const key = `${name}@${connections}`;
      const entry = figures.get(key) ?? { rps: [], p50: [], p99: [], share: [], failed: 0 };
      entry.rps.push(result.rps);
      entry.p50.push(result.p50);
      entry.p99.push(result.p99);
      entry.share.push(share);
      entry.failed += result.failed;
      figures.set(key, entry);
    };
    const [bareTarget, ...measured] = list;
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const connections of CONNECTIONS) {
        const order = measured.map((_, index) => measured[(index + round * 4) % measured.length]);
        for (const target of order) {
          const bareRun = await load(bare.url, bareTarget, connections, DURATION);
          const result = await load(urlOf(target), target, connections, DURATION);
          record(bareTarget.name, connections, bareRun, 1);
          record(target.name, connections, result, result.rps / bareRun.rps);
          console.log(
            `backend: round ${round + 1}/${ROUNDS}, ${connections} connections, ${target.name}: ${Math.round(result.rps)} requests/s, bare ${Math.round(bareRun.rps)}`,
          );
        }
      }
    }

    const rps = (name: string, connections: number) =>
      median(figures.get(`${name}@${connections}`)!.rps);
    const rows: (string | number)[][] = [];
    const misses: string[] = [];
    for (const connections of CONNECTIONS) {
      for (const target of list) {
        const entry = figures.get(`${target.name}@${connections}`)!;
        const share = median(entry.share);
        const requests = median(entry.rps);
        rows.push([
          target.name,
          connections,
          round1(requests),
          Math.round(1e6 / requests),
          median(entry.p50).toFixed(1),
          median(entry.p99).toFixed(1),
          ratio(share),
          ratio(requests / rps(list[1].name, connections)),
          entry.failed ? String(entry.failed) : '',
        ]);
        if (
          target.server === 'backend' &&
          !target.path.startsWith('/bench/') &&
          share < TARGET_SHARE
        ) {
          misses.push(`${target.name} (${ratio(share)} at ${connections})`);
        }
      }
    }
    const late = (kind: string) =>
      CONNECTIONS.map(
        (connections) =>
          `${ratio(rps(`${kind}, page ${data.latePage}`, connections) / rps(`${kind}, first page`, connections))} at ${connections}`,
      ).join(' and ');
    // The server answers on one thread, saturated by this load: 1 s / requests/s is what one
    // request takes of it.
    // From each request's share of the bare run beside it, which is steadier than its own rate.
    const bareUs = Math.round(1e6 / rps(list[0].name, 50));
    const us = (name: string) => Math.round(bareUs / median(figures.get(`${name}@50`)!.share));
    const framework = us(list[1].name);
    const fixed = us('fixed reply, size of a page');
    const budget = Math.round(bareUs / TARGET_SHARE);
    const sqliteOf = (name: string) =>
      statements.find((entry) => entry.target === name)?.sqliteMicros ?? 0;
    const spentRows = measured
      .filter((target) => !target.path.startsWith('/bench/') && target.method === 'GET')
      .map((target) => {
        const total = us(target.name);
        const sqlite = Math.round(sqliteOf(target.name));
        return [
          target.name,
          total,
          framework,
          sqlite,
          Math.max(0, total - framework - sqlite),
          budget,
          total > budget ? `+${total - budget}` : 'met',
        ];
      });
    const why = [
      'Where the time goes, at 50 connections.',
      `A login is an scrypt hash of the password (N = 16384, tens of milliseconds of one core, on the thread pool): its rate is the design, not a fault, and other requests do not wait for it.`,
      `The server answers on one thread, saturated by this load, so 1 s / requests/s is what a request takes of it; below, that of the bare route divided by each request's share of it (\"vs bare\"). The bare Fastify route takes ${bareUs} µs, so the target leaves a request ${budget} µs. The same bare route behind the backend's plugins and hooks takes ${framework} µs: CORS (the web app calls from another origin), the hook that drops requests of refused connections and refuses a missing Host header, the check that every refusal is the JSON envelope, a logger per request, the connection time-outs. Multipart parsing is registered around the upload route alone, the session check is added only to the routes that need one, and every hook is a plain callback. The fixed reply (3 KB of JSON, serialized and sent) takes ${fixed} µs. The table splits each request's µs into that framework cost, its statements (run alone in this process, warm: what SQLite takes to find the rows and hand them over as values) and the rest: building the records, JSON and sending the larger answer. A CPU profile of the fixed reply (\`node --cpu-prof\`, apart from this run) puts a quarter of its time in the kernel's send (writev) and an eighth in JSON.stringify: a reply of kilobytes costs more to hand to the socket than one of 17 bytes, whatever builds it.`,
    ].join(' ');
    const whatItTakes = [
      `What the target would take. Each request runs one statement, found through an index (plans below); the paged lists and the profile read their rows as arrays of columns (\`.raw()\`), the listed visits take their clinic from records kept for a minute, the session is kept in memory. What is left is mostly fixed cost: the framework's ${framework} µs alone is ${Math.round((100 * framework) / budget)} % of the ${budget} µs budget, and a request's own work beyond it is what it must do once per answer. JSON through response schemas (fast-json-stringify) was measured apart from this run: 6.6 µs against 9.3 µs for JSON.stringify for a page of appointments, about 3 µs, not worth a second description of every reply. Closing the rest takes one of two things, neither built: answers kept in memory (a patient's pages, profile and reports, dropped on every write that changes them; the clinic tool writes from another process, so every request would also check SQLite's change counter, \`PRAGMA data_version\`), or more than one process (SQLite in WAL mode lets several processes read at once, so node's cluster with N workers multiplies the rate by about N against the bare route's one thread; a comparison of one core with several, which this benchmark does not make).`,
    ].join(' ');
    const version = (name: string) =>
      (
        JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as {
          version: string;
        }
      ).version;

    const planRows: string[][] = [];
    const shown = new Set<string>();
    for (const entry of statements) {
      for (const { sql, plan } of entry.plans) {
        if (shown.has(sql)) continue;
        shown.add(sql);
        planRows.push([entry.target, `\`${sql}\``, plan || '(no table read)']);
      }
    }
    const count = (value: number) => value.toLocaleString('en-US');

    return [
      '## Backend under load',
      '',
      machineLine(),
      '',
      `Data: ${count(TOTALS.patients)} patients, ${count(TOTALS.appointments)} appointments and ${count(TOTALS.bills)} bills in SQLite, seeded in ${seedSeconds.toFixed(0)} s; the measured patient has ${count(TOTALS.longHistory)} visits and as many bills, so page ${data.latePage} is the last. autocannon ${version('autocannon')}; every server in a process of its own (Fastify ${version('fastify')}), the backend with request logs off. This machine is shared, so each run of a request (${DURATION} s) follows a run of the bare Fastify route, and "vs bare" is the median over ${ROUNDS} rounds of the request's share of that run; the other figures are medians too. "vs bare in backend" compares with a bare route added to the backend, behind its plugins and hooks. The "fixed reply" is the first page of appointments answered from memory by the backend: the cost of the reply alone. Target: ${TARGET_SHARE.toFixed(2)} of the bare route.`,
      '',
      table(
        [
          'Request',
          'Connections',
          'Requests/s',
          'µs/request',
          'p50 ms',
          'p99 ms',
          'vs bare',
          'vs bare in backend',
          'Failed',
        ],
        rows,
      ),
      '',
      `Late pages against the first, in requests/s: appointments ${late('appointments')} connections, bills ${late('bills')}. A page is a seek on the patient's list rank, however late.`,
      '',
      statements.every((entry) => entry.prepared === 0)
        ? 'No request prepares a statement: every one is prepared once, at start.'
        : `Statements prepared while answering: ${statements.map((entry) => `${entry.prepared} for ${entry.target}`).join(', ')}.`,
      '',
      misses.length
        ? `Below the target: ${misses.join(', ')}.`
        : 'Every request of the backend meets the target.',
      '',
      why,
      '',
      table(
        [
          'Request (50 connections)',
          'µs/request',
          'bare route in the backend',
          'its statements',
          'the rest',
          'target',
          'over the target',
        ],
        spentRows,
      ),
      '',
      whatItTakes,
      '',
      '### Statements and their query plans',
      '',
      "Every statement the requests above run, under the first request that runs it, with SQLite's plan for the request's own arguments (EXPLAIN QUERY PLAN). The session lookup runs once a minute per session; in between, the session is kept in memory.",
      '',
      table(['Request', 'Statement', 'Plan'], planRows),
    ].join('\n');
  } finally {
    for (const child of children) child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
