/*
 * Runs real backend processes and checks that sessions, login limits and seeding hold across them.
 * The first suite keeps two separate processes on one database and data directory, plus a
 * connection of its own; its tests run in order and share the login counters. The second starts a
 * single backend that spreads its work over two workers behind one port.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';
import { connect, type Db } from '../src/db.ts';
import { signOut } from '../src/staff.ts';
import { DEMO, SECOND, testDatabase, TODAY } from './helpers.ts';

const MAIN = path.resolve(import.meta.dirname, '../src/main.ts');

/** `npm run backend` in a process of its own; resolves with its address once it listens. */
function backend(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  // Port 0 lets the system pick a free one, so several backends can run together; the caller's
  // settings come last and win. Standard output is piped because the address is read from it.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', TODAY, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Reports a backend that dies before it listens, instead of waiting for ever. After the
    // address has been found the promise is settled, and a later exit changes nothing.
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const found = /listening on (http:\/\/\S+)/.exec(line);
      if (found) resolve({ url: found[1], child });
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  // The exit event is not repeated, so waiting for it on a process that has already ended would
  // hang.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function call(url: string, method: string, route: string, token?: string, json?: unknown) {
  const response = await fetch(`${url}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { 'x-auth': token } : {}) },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * Returns the whole reply, refused or not, as some tests expect a 401 or 429 here.
 */
async function login(url: string, account: { email: string; password: string }) {
  const reply = await call(url, 'POST', '/user/login', undefined, account);
  return reply;
}

describe('several server processes on one database', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'smilora-workers-'));
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let first: { url: string; child: ChildProcess };
  let second: { url: string; child: ChildProcess };
  let db: Db;
  before(async () => {
    database = await testDatabase();
    const env = {
      DATA_DIR: dataDir,
      DATABASE_URL: database.databaseUrl,
      LOGIN_LIMIT_PER_ACCOUNT: '3',
    };
    // Started at once on a new database: the schema and the demo data are made once.
    [first, second] = await Promise.all([backend(env), backend(env)]);
    db = connect({ dataDir, databaseUrl: database.databaseUrl });
  });
  after(async () => {
    // The setup may have failed half-way, hence the checks for what was never made. The connection
    // and both processes go first, so nothing is still using the database or the directory when
    // they are removed.
    await db?.destroy();
    await Promise.all([first, second].filter(Boolean).map(({ child }) => stop(child)));
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('seed the demo data once', async () => {
    const accounts = await db.selectFrom('accounts').select('email').execute();
    // A second seeding would show up as extra rows, because the full list is compared and not just
    // searched.
    assert.deepEqual(accounts.map((row) => row.email).sort(), [DEMO.email, SECOND.email].sort());
  });

  it('end a session on every process at once when one of them logs it out', async () => {
    const { Token: token } = (await login(first.url, DEMO)).body;
    // The second process accepts a session opened on the first, and has thus seen it as valid
    // before the logout.
    assert.equal((await call(second.url, 'GET', '/user/profile', token)).body.success, 1);
    assert.equal((await call(second.url, 'DELETE', '/user/logout', token)).body.status, 200);
    const refused = await call(first.url, 'GET', '/user/profile', token);
    assert.equal(refused.status, 401);
  });

  it("end a patient's sessions from the staff tool, another process, on every server at once", async () => {
    const tokens = [
      (await login(first.url, SECOND)).body.Token,
      (await login(second.url, SECOND)).body.Token,
    ];
    // Each server has read (and keeps) both sessions.
    for (const url of [first.url, second.url]) {
      for (const token of tokens) {
        assert.equal((await call(url, 'GET', '/user/profile', token)).body.success, 1);
      }
    }
    // Runs in the test's own process over its own connection, so neither server gets a request
    // that would tell it about the change.
    await signOut(db, SECOND.email);
    for (const url of [first.url, second.url]) {
      for (const token of tokens) {
        assert.equal((await call(url, 'GET', '/user/profile', token)).status, 401);
      }
    }
  });

  it('count failed logins together, whichever process gets them', async () => {
    const wrong = { ...SECOND, password: 'not-the-password' };
    // Two failures go to the first process and one to the second, so neither reaches the limit of
    // three by itself.
    for (const url of [first.url, second.url, first.url]) {
      assert.equal((await login(url, wrong)).status, 401);
    }
    // The limit is three in all, not three per process.
    const blocked = await login(second.url, SECOND);
    assert.equal(blocked.status, 429);
  });
});

describe('WORKERS', () => {
  it('starts that many processes on one port, all serving the same sessions', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'smilora-cluster-'));
    const database = await testDatabase();
    const running = await backend({
      DATA_DIR: dataDir,
      DATABASE_URL: database.databaseUrl,
      WORKERS: '2',
    });
    try {
      const { Token: token } = (await login(running.url, DEMO)).body;
      // Connections are handed to the workers in turn: each of these is a new one.
      const replies = await Promise.all(
        Array.from({ length: 8 }, () => call(running.url, 'GET', '/user/profile', token)),
      );
      // Comparing lists shows which of the eight calls failed; a worker that did not know the
      // session would leave a gap at its place.
      assert.deepEqual(
        replies.map((reply) => reply.body.success),
        replies.map(() => 1),
      );
      // One worker handles the logout, yet all eight calls that follow must be refused, whichever
      // worker they reach.
      await call(running.url, 'DELETE', '/user/logout', token);
      // Hides the imported hook of the same name inside this block.
      const after = await Promise.all(
        Array.from({ length: 8 }, () => call(running.url, 'GET', '/user/profile', token)),
      );
      assert.deepEqual(
        after.map((reply) => reply.status),
        after.map(() => 401),
      );
    } finally {
      // The process has to be gone before its database is dropped and its directory removed, also
      // when a check above failed.
      await stop(running.child);
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
