// The reference backend under load: a clinic chain's worth of data in SQLite and in PostgreSQL,
// autocannon at 50 and 200 connections against the requests the app makes most, beside a bare
// Fastify route run in the same rounds; then 1, 2 and 4 worker processes on each engine. Also
// lists the statements each request runs, with their query plans on each engine.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';
import { CompiledQuery, type LogEvent } from 'kysely';

import { buildServer } from '../server/src/server.ts';
import { backendClient } from '../server/test/client.ts';
import { createDatabase, startCluster, type Cluster } from '../server/test/postgres.ts';
import { seedBenchData, type BenchData, type BenchTotals } from './backend-data';
import { machineLine, median, table } from './report';

// BENCH_BACKEND_SCALE below 1 makes the data smaller, for trying the benchmark out quickly.
const SCALE = Number(process.env.BENCH_BACKEND_SCALE ?? 1);
/**
 * The long history keeps its 5,000 entries at every scale, so the late page stays equally deep. At
 * a scale of 0.01 there are 1,000 patients and 10,000 appointments, half of them the measured
 * patient's. It must stay a multiple of the page size, because the last page is checked for five
 * entries.
 */
const TOTALS: BenchTotals = {
  patients: Math.round(100_000 * SCALE),
  appointments: Math.round(1_000_000 * SCALE),
  bills: Math.round(1_000_000 * SCALE),
  longHistory: 5_000,
};
/**
 * The time breakdown looks its figures up under 50, so that value has to stay in the list. The
 * largest value is the one the worker runs use.
 */
const CONNECTIONS = [50, 200];
/**
 * Seconds per autocannon run. With the defaults, nine requests at two connection counts over three
 * rounds, each paired with a bare run, take 9 × 2 × 3 × 2 × 3 = 324 seconds per engine, before
 * warm-ups and worker runs.
 */
const DURATION = Number(process.env.BENCH_BACKEND_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_BACKEND_ROUNDS ?? 3);
/**
 * Used in two ways: as the lowest acceptable share of the bare route's requests/s, and as its
 * inverse in time, where 0.5 allows a request twice the bare route's microseconds.
 */
const TARGET_SHARE = 0.5;
/** Entries per page of the backend's lists. */
const PAGE = 5;
type Engine = 'sqlite' | 'postgres';
/**
 * Engines run in the order given. The names are split on bare commas and cast without a check, so
 * they must be spelled exactly as in the type.
 */
const ENGINES = (process.env.BENCH_BACKEND_ENGINES ?? 'sqlite,postgres').split(',') as Engine[];
const ENGINE_NAME: Record<Engine, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL' };
/**
 * The 1 is needed: the closing table divides each figure by the one-worker run of the same
 * request.
 */
const WORKER_COUNTS = [1, 2, 4];
/** The requests measured with several workers, at the larger number of connections. */
const SCALED = [
  'GET /user/profile',
  'appointments, first page',
  'appointments, page',
  'bills, page',
];

interface Target {
  /**
   * Also the key under which figures and statements are stored and found again, so it must be
   * unique within the list.
   */
  name: string;
  server: 'bare' | 'backend';
  method: 'GET' | 'POST';
  path: string;
  token?: string;
  body?: object;
  /** What a right answer holds, checked once before the load. */
  expect: (reply: Record<string, unknown>) => boolean;
}

/**
 * Builds the requests from the seeded tokens and ids. The order matters at the top: the callers
 * take the first entry as the bare route and the second as the bare route inside the backend. The
 * names of the list pages matter too, since later steps rebuild them or match their beginnings.
 */
function targets(data: BenchData, latePage: number): Target[] {
  const long = data.long.token;
  // A short page would make a reply cheaper and the comparison wrong, so exactly five entries are
  // required, on the late page as well.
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

/**
 * Shared by the in-process requests and the load runs, so both send the same headers. Targets
 * without a token send no x-auth at all.
 */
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
  databaseUrl = '',
  workers = 1,
): Promise<{ child: ChildProcess; url: string }> {
  // The arguments are positional, so the database URL is passed even when there is none, to keep
  // the worker count in its place. Standard output is piped because the port arrives on it; errors
  // go straight to this terminal.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, 'backend-server.ts'),
      kind,
      dataDir,
      token,
      databaseUrl,
      String(workers),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Whichever comes first settles the promise: the port line, or an exit, which turns a failed
  // start into an error instead of an endless wait. The exit listener stays on after success,
  // where its late reject has no effect.
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the ${kind} server stopped (${code})`)));
    // With several workers the port is printed only once all of them listen, so the load never
    // meets a half-started cluster.
    createInterface({ input: child.stdout! }).once('line', (line) => {
      const { port } = JSON.parse(line) as { port: number };
      resolve({ child, url: `http://127.0.0.1:${port}` });
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  // Makes a second call harmless: the one-process backend is stopped halfway through a run and
  // again in the final cleanup, when no further exit event would come.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Listening before the signal is sent means the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Runs each target once inside this process, recording every statement it runs with its
 * parameters (for the plan) and, on a second, warm run, the time the database took for them.
 */
async function statementsPerRequest(dataDir: string, databaseUrl: string, list: Target[]) {
  // The callback pushes to whatever array this variable holds at the time, so assigning a new one
  // starts a fresh recording.
  let used: LogEvent[] = [];
  const { app, db } = await buildServer(
    { dataDir, databaseUrl, logLevel: 'silent', seedWhenEmpty: false, today: '2026-12-22' },
    { onQuery: (event) => used.push(event) },
  );
  const postgres = Boolean(databaseUrl);
  try {
    const results = [];
    // The routes under /bench/ are added by the benchmark's server process, not by buildServer, so
    // they do not exist on the server built here.
    for (const target of list.filter(
      (entry) => entry.server === 'backend' && !entry.path.startsWith('/bench/'),
    )) {
      const ask = () =>
        app.inject({
          method: target.method,
          url: target.path,
          headers: headersOf(target),
          payload: target.body ? JSON.stringify(target.body) : undefined,
        });
      // This first request is the one whose plans are shown. It runs cold, so it also includes
      // reads that later requests may answer from memory.
      used = [];
      await ask();
      // Keeps reading statements that succeeded; writes and failed statements get no plan. The
      // filter also makes a separate array, so nothing logged while the plans are fetched can
      // lengthen the loop below.
      const statements = used.filter(
        (event) => event.level === 'query' && /^\s*(SELECT|WITH)/i.test(event.query.sql),
      );
      const plans = [];
      for (const { query } of statements) {
        const explain = postgres ? 'EXPLAIN ' : 'EXPLAIN QUERY PLAN ';
        // The statement goes out with its own parameters, so the placeholders still match and the
        // plan is the one for these arguments.
        const { rows } = await db.executeQuery(
          CompiledQuery.raw(`${explain}${query.sql}`, [...query.parameters]),
        );
        // Whitespace is collapsed so that a statement fits one table cell and equal statements
        // compare equal later. PostgreSQL gives its plan in a "QUERY PLAN" column, SQLite in
        // "detail".
        plans.push({
          sql: query.sql.replace(/\s+/g, ' ').trim(),
          plan: (rows as Record<string, string>[])
            .map((row) => (postgres ? row['QUERY PLAN'].trim() : row.detail))
            .join('; '),
        });
      }
      // Warm: the statements, the driver and the route's code all run a while before the timing.
      for (let warm = 0; warm < 200; warm += 1) await ask();
      // The smallest of 20 sums is kept, since other work on the machine can only add time.
      // Durations come in milliseconds: statements of 0.08 and 0.04 ms make 120 µs.
      let best = Infinity;
      for (let run = 0; run < 20; run += 1) {
        used = [];
        await ask();
        best = Math.min(
          best,
          used.reduce((sum, event) => sum + event.queryDurationMillis * 1000, 0),
        );
      }
      const dbMicros = best;
      // The count is taken from the last timed run and includes every statement logged, so it can
      // differ from the number of plans, which come from the cold run and cover reads only.
      results.push({ target: target.name, plans, dbMicros, count: used.length });
    }
    return results;
  } finally {
    await app.close();
  }
}

/**
 * Figures of one autocannon run: average requests per second, latencies in milliseconds, and the
 * requests that got no 2xx answer.
 */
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

/**
 * From 100 up, whole numbers with separators (1234.5 gives "1,235"); below that, one decimal
 * (12.34 gives "12.3").
 */
const round1 = (value: number) =>
  value >= 100 ? Math.round(value).toLocaleString('en-US') : value.toFixed(1);
const ratio = (value: number) => value.toFixed(2);
const count = (value: number) => value.toLocaleString('en-US');

/**
 * The load run looks at status codes, not at bodies, so a quick but wrong 200 reply would pass for
 * a good result. One request is therefore compared with the target's expectation first, and a
 * mismatch ends the benchmark.
 */
async function check(url: string, target: Target): Promise<void> {
  const { body: reply } = await backendClient(url).call(target.method, target.path, {
    token: target.token,
    json: target.body,
  });
  if (!target.expect(reply))
    throw new Error(`${target.name} answered ${JSON.stringify(reply).slice(0, 200)}`);
}

interface EngineRun {
  engine: Engine;
  seedSeconds: number;
  /**
   * The engine's finished section; the plans and the worker figures are kept apart because they go
   * into later sections of the report.
   */
  markdown: string;
  planRows: string[][];
  /** [request, workers, requests/s, p50, p99, failed] at the larger number of connections. */
  scaled: {
    name: string;
    workers: number;
    rps: number;
    p50: number;
    p99: number;
    failed: number;
  }[];
  /**
   * The bare route's median at the larger number of connections, carried along so the closing
   * table can compare the worker runs with it.
   */
  bareRps: number;
}

/**
 * Measures one engine from start to end: seed, record statements, compare each request with the
 * bare route, repeat some with more workers, then write the section. The steps run strictly one
 * after another so that they do not compete for the machine.
 */
async function benchEngine(engine: Engine, cluster: Cluster | undefined): Promise<EngineRun> {
  const dataDir = mkdtempSync(join(tmpdir(), 'smilora-bench-'));
  // Without a cluster there is no database to create, and the servers use the SQLite file in the
  // data folder.
  const database = cluster ? await createDatabase(cluster.url) : undefined;
  const databaseUrl = database?.url ?? '';
  const children: ChildProcess[] = [];
  const name = ENGINE_NAME[engine];
  try {
    const seedStart = Date.now();
    const data = await seedBenchData(dataDir, TOTALS, databaseUrl);
    const seedSeconds = (Date.now() - seedStart) / 1000;
    console.log(`backend: ${name} seeded in ${seedSeconds.toFixed(0)} s`);
    // Can only be built after seeding, as the paths and headers hold the report id and session
    // tokens made there.
    const list = targets(data, data.latePage);
    // Done before any server process starts; the in-process server is closed again by the time
    // this resolves.
    const statements = await statementsPerRequest(dataDir, databaseUrl, list);

    const bare = await startChild('bare', dataDir, data.long.token);
    const backend = await startChild('backend', dataDir, data.long.token, databaseUrl);
    children.push(bare.child, backend.child);
    const urlOf = (target: Target) => (target.server === 'bare' ? bare.url : backend.url);
    for (const target of list) {
      await check(urlOf(target), target);
      await load(urlOf(target), target, 50, 1); // warm-up
    }

    // Other work on the machine comes and goes, so each request is measured right after the
    // bare route and compared with that run alone; the orders turn from round to round.
    type Figures = { rps: number[]; p50: number[]; p99: number[]; share: number[]; failed: number };
    // Keyed by request name and connection count, as in "GET /user/profile@50"; each array gains
    // one value per recorded run.
    const figures = new Map<string, Figures>();
    const record = (key: string, connections: number, result: Load, share: number) => {
      const at = `${key}@${connections}`;
      const entry = figures.get(at) ?? { rps: [], p50: [], p99: [], share: [], failed: 0 };
      entry.rps.push(result.rps);
      entry.p50.push(result.p50);
      entry.p99.push(result.p99);
      entry.share.push(share);
      entry.failed += result.failed;
      figures.set(at, entry);
    };
    // The bare route is taken out of the rotation because it already runs before each of the
    // others.
    const [bareTarget, ...measured] = list;
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const connections of CONNECTIONS) {
        // Shifts the starting point by four each round: with nine requests, the rounds begin at
        // positions 0, 4 and 8, so none is tied to the same moment of a round.
        const order = measured.map((_, index) => measured[(index + round * 4) % measured.length]);
        for (const target of order) {
          const bareRun = await load(bare.url, bareTarget, connections, DURATION);
          const result = await load(urlOf(target), target, connections, DURATION);
          // The bare route is recorded once per measured request, so with three rounds its median
          // rests on 27 runs where the others have three. Its share is 1 by definition.
          record(bareTarget.name, connections, bareRun, 1);
          // The share uses the bare run just before: 12,000 requests/s after a bare run of 30,000
          // gives 0.40.
          record(target.name, connections, result, result.rps / bareRun.rps);
          console.log(
            `backend: ${name}, round ${round + 1}/${ROUNDS}, ${connections} connections, ${target.name}: ${Math.round(result.rps)} requests/s, bare ${Math.round(bareRun.rps)}`,
          );
        }
      }
    }
    // Stopped here so that it does not run beside the servers with several workers; the bare
    // server stays up until the cleanup.
    await stopChild(backend.child);

    const rps = (key: string, connections: number) =>
      median(figures.get(`${key}@${connections}`)!.rps);
    const rows: (string | number)[][] = [];
    const misses: string[] = [];
    for (const connections of CONNECTIONS) {
      for (const target of list) {
        const entry = figures.get(`${target.name}@${connections}`)!;
        // The median of the paired shares, not the share of the medians, so it need not equal the
        // quotient of the requests/s columns.
        const share = median(entry.share);
        const requests = median(entry.rps);
        // Microseconds per request are the inverse of throughput, not a latency: 20,000 requests/s
        // is 50 µs, however long each one waited among the connections.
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
        // Only the backend's real routes are judged, login included. A share exactly on the target
        // passes.
        if (
          target.server === 'backend' &&
          !target.path.startsWith('/bench/') &&
          share < TARGET_SHARE
        ) {
          misses.push(`${target.name} (${ratio(share)} at ${connections})`);
        }
      }
    }
    // Rebuilds the names given in targets() to find both pages; a changed name there has to be
    // changed here too.
    const late = (kind: string) =>
      CONNECTIONS.map(
        (connections) =>
          `${ratio(rps(`${kind}, page ${data.latePage}`, connections) / rps(`${kind}, first page`, connections))} at ${connections}`,
      ).join(' and ');
    const bareUs = Math.round(1e6 / rps(list[0].name, 50));
    // Derives the time from the paired share instead of the request's own throughput, so the whole
    // table rests on one bare figure. With the bare route at 25 µs, a share of 0.4 gives 63 µs,
    // which is 13 over a budget of 50.
    const us = (key: string) => Math.round(bareUs / median(figures.get(`${key}@50`)!.share));
    const framework = us(list[1].name);
    const budget = Math.round(bareUs / TARGET_SHARE);
    // Login is left out with the other non-GET requests, and the /bench/ routes have no recorded
    // statements to show.
    const spentRows = measured
      .filter((target) => !target.path.startsWith('/bench/') && target.method === 'GET')
      .map((target) => {
        const total = us(target.name);
        const entry = statements.find((item) => item.target === target.name);
        const inDb = Math.round(entry?.dbMicros ?? 0);
        return [
          target.name,
          total,
          framework,
          `${inDb} (${entry?.count ?? 0})`,
          budget,
          total > budget ? `+${total - budget}` : 'met',
        ];
      });

    // Several workers: the same requests at the larger number of connections, the bare route's
    // one process beside them for scale.
    const heavy = Math.max(...CONNECTIONS);
    // Matched by beginning because the late pages carry their number in the name: "appointments,
    // page" finds the late page but not "appointments, first page".
    const scaledTargets = list.filter((target) =>
      SCALED.some((prefix) => target.name.startsWith(prefix)),
    );
    const scaled: EngineRun['scaled'] = [];
    // One worker is measured again here, on a fresh server, so that the base of the comparison
    // comes from the same procedure as the larger counts.
    for (const workers of WORKER_COUNTS) {
      const server = await startChild('backend', dataDir, data.long.token, databaseUrl, workers);
      try {
        for (const target of scaledTargets) {
          await check(server.url, target);
          await load(server.url, target, heavy, 1);
          const runs: Load[] = [];
          for (let round = 0; round < ROUNDS; round += 1) {
            runs.push(await load(server.url, target, heavy, DURATION));
          }
          // Rates and latencies are medians over the rounds, but failures are added up, so a
          // single bad run still shows.
          scaled.push({
            name: target.name,
            workers,
            rps: median(runs.map((run) => run.rps)),
            p50: median(runs.map((run) => run.p50)),
            p99: median(runs.map((run) => run.p99)),
            failed: runs.reduce((sum, run) => sum + run.failed, 0),
          });
          console.log(
            `backend: ${name}, ${workers} workers, ${target.name}: ${Math.round(scaled.at(-1)!.rps)} requests/s`,
          );
        }
      } finally {
        // This server is not in the children list, so it has to be stopped here, before the next
        // worker count starts.
        await stopChild(server.child);
      }
    }

    const planRows: string[][] = [];
    // Many requests share statements. Each distinct text is listed once per engine, under the
    // first request that ran it and with that request's plan.
    const shown = new Set<string>();
    for (const entry of statements) {
      for (const { sql, plan } of entry.plans) {
        if (shown.has(sql)) continue;
        shown.add(sql);
        planRows.push([entry.target, `\`${sql}\``, plan || '(no table read)']);
      }
    }

    // The figures are filled in, but the sentences about how pages are read from the index are
    // fixed text. They do not follow from the plans and need rewriting when those queries change.
    const markdown = [
      `### ${name}, one process`,
      '',
      `Seeded in ${seedSeconds.toFixed(0)} s.`,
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
      `Late pages against the first, in requests/s: appointments ${late('appointments')} connections, bills ${late('bills')}. The page's ids are read from the list's index alone and the page's five rows then fetched by id; the ${count(TOTALS.longHistory - PAGE)} earlier entries of page ${data.latePage} are stepped over inside the index, which is the whole difference.`,
      '',
      misses.length
        ? `Below the target: ${misses.join(', ')}.`
        : 'Every request of the backend meets the target.',
      '',
      `Where the time goes, at 50 connections: the bare route takes ${bareUs} µs, so the target leaves a request ${budget} µs; the same bare route behind the backend's plugins and hooks takes ${framework} µs. "Its statements" is what the data layer timed for the request's statements (their number in brackets), asked one request at a time after 200 warm-up requests, best of 20: the driver's work included${engine === 'postgres' ? ', and the round trips to the server over loopback, during which the process answers other requests, so under load it does not add up with the rest' : ''}.`,
      '',
      table(
        [
          'Request (50 connections)',
          'µs/request',
          'bare route in the backend',
          'its statements',
          'target',
          'over the target',
        ],
        spentRows,
      ),
    ].join('\n');
    return {
      engine,
      seedSeconds,
      markdown,
      planRows,
      scaled,
      bareRps: rps(list[0].name, heavy),
    };
  } finally {
    // The servers go first, as they still use the database and the folder that the next two steps
    // remove.
    for (const child of children) await stopChild(child);
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function backendBench(): Promise<string> {
  // Started once, and only when PostgreSQL is among the engines; the engine's run creates and
  // drops its own database inside it.
  const cluster = ENGINES.includes('postgres') ? await startCluster() : undefined;
  const runs: EngineRun[] = [];
  try {
    for (const engine of ENGINES) {
      runs.push(await benchEngine(engine, engine === 'postgres' ? cluster : undefined));
    }
  } finally {
    await cluster?.stop();
  }
  // Reads the installed package's own manifest, so the report names the version that actually ran.
  const version = (name: string) =>
    (
      JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as {
        version: string;
      }
    ).version;
  const heavy = Math.max(...CONNECTIONS);
  const scaledRows = runs.flatMap((run) =>
    run.scaled.map((entry) => {
      // Always found, because each request is measured with one worker too. For example, 30,000
      // requests/s with four workers against 10,000 with one gives 3.00.
      const single = run.scaled.find((one) => one.name === entry.name && one.workers === 1)!;
      return [
        ENGINE_NAME[run.engine],
        entry.name,
        entry.workers,
        round1(entry.rps),
        ratio(entry.rps / single.rps),
        ratio(entry.rps / run.bareRps),
        entry.p50.toFixed(1),
        entry.p99.toFixed(1),
        entry.failed ? String(entry.failed) : '',
      ];
    }),
  );
  // Puts the report together: setup and method, one section per engine, the worker table across
  // engines, and last the statements with their plans.
  return [
    '## Backend under load',
    '',
    machineLine(),
    '',
    `Data, on each engine: ${count(TOTALS.patients)} patients, ${count(TOTALS.appointments)} appointments and ${count(TOTALS.bills)} bills; the measured patient has ${count(TOTALS.longHistory)} visits and as many bills, so the last page is the late one measured. SQLite is the file in the data folder (WAL); PostgreSQL ${"is a cluster of the benchmark's own"} on this machine over loopback TCP (fsync off, as in the tests), 10 connections per process. autocannon ${version('autocannon')}; every server in a process of its own (Fastify ${version('fastify')}), the backend with request logs off. This machine is shared, so each run of a request (${DURATION} s) follows a run of the bare Fastify route, and "vs bare" is the median over ${ROUNDS} rounds of the request's share of that run; the other figures are medians too. "vs bare in backend" compares with a bare route added to the backend, behind its plugins and hooks. The "fixed reply" is the first page of appointments answered from memory by the backend: the cost of the reply alone. Target: ${TARGET_SHARE.toFixed(2)} of the bare route.`,
    '',
    ...runs.flatMap((run) => [run.markdown, '']),
    '### Throughput by engine and worker processes',
    '',
    `\`WORKERS=N\` (node's cluster) on one machine, ${heavy} connections, medians of ${ROUNDS} runs of ${DURATION} s. "vs bare" is against the bare Fastify route's one process. Each worker keeps the sessions it has read while the session epoch stands, and a logout on one worker moves it, so the logout holds on all of them at once; the clinics' records are kept a minute in each worker.`,
    '',
    table(
      [
        'Engine',
        'Request',
        'Workers',
        'Requests/s',
        'vs 1 worker',
        'vs bare',
        'p50 ms',
        'p99 ms',
        'Failed',
      ],
      scaledRows,
    ),
    '',
    '### Statements and their query plans',
    '',
    "Every reading statement the requests above run, under the first request that runs it, with each engine's plan for the request's own arguments (SQLite's EXPLAIN QUERY PLAN, PostgreSQL's EXPLAIN). The lists are read newest first straight down their index (patient, then the list's order), with no sort: a late page steps over the earlier entries inside the index.",
    '',
    ...runs.flatMap((run) => [
      `#### ${ENGINE_NAME[run.engine]}`,
      '',
      table(['Request', 'Statement', 'Plan'], run.planRows),
      '',
    ]),
  ].join('\n');
}
