/*
 * Starts a real server for each log setting, sends it the same three requests and checks the text
 * it logged. The settings reach the server through `optionsFromEnv`, as plain objects rather than
 * the process environment, and the log comes back through an in-memory stream.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';
import { optionsFromEnv } from '../src/config.ts';
import { startServer } from '../src/server.ts';
import { DEMO, TODAY } from './helpers.ts';

/** Runs a login, a refused call and an unknown path, and returns what the log received. */
async function logOf(env: NodeJS.ProcessEnv): Promise<string[]> {
  const stream = new PassThrough();
  let log = '';
  stream.on('data', (chunk) => (log += chunk.toString()));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'smilora-log-'));
  // The parsed settings are spread last, so they win over the values before them.
  const server = await startServer(
    { dataDir, port: 0, today: TODAY, ...optionsFromEnv(env) },
    { logStream: stream },
  );
  try {
    const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
    await fetch(`${server.url}/user/login`, {
      method: 'POST',
      headers,
      body: JSON.stringify(DEMO),
    });
    // No token is sent, hence the 401 expected below.
    await fetch(`${server.url}/user/profile`, { headers });
    await fetch(`${server.url}/no/such/path?page=2`, { headers });
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // Drops the empty string after the last newline, which `JSON.parse` would throw on.
  return log.split('\n').filter(Boolean);
}

describe('the request log', () => {
  it('in development writes one short line per request', async () => {
    const lines = await logOf({ LOG_FORMAT: 'short' });
    // `09:15:02 GET /user/profile 401 3 ms` is compared as `GET /user/profile 401`; the expected
    // paths also show that `?page=2` is not logged.
    const requests = lines.filter((line) => /^\d\d:\d\d:\d\d (GET|POST) /.test(line));
    assert.deepEqual(
      requests.map((line) => line.replace(/^\S+ /, '').replace(/ \d+ ms$/, '')),
      ['POST /user/login 200', 'GET /user/profile 401', 'GET /no/such/path 404'],
    );
    for (const line of lines) assert.ok(!line.startsWith('{'), `a raw JSON line: ${line}`);
  });

  it('as JSON writes one entry per request, and none below info', async () => {
    const entries = (await logOf({})).map((line) => JSON.parse(line) as { msg: string });
    assert.equal(entries.filter((entry) => entry.msg === 'request').length, 3);
    assert.deepEqual(
      entries.filter((entry) => /incoming request|request completed/.test(entry.msg)),
      [],
    );
    // Even the 401 and the 404 log nothing at this level.
    assert.deepEqual(await logOf({ LOG_LEVEL: 'warn' }), []);
  });
});
