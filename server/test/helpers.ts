import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../src/server.ts';
import type { ServerOptions } from '../src/config.ts';
import { backendClient, type Client } from './client.ts';
import { createDatabase } from './postgres.ts';

/** The cluster the test run made when the tests run on PostgreSQL; empty for SQLite. */
export const POSTGRES = process.env.SMILORA_TEST_POSTGRES ?? '';
export const ENGINE = POSTGRES ? 'postgres' : 'sqlite';

/**
 * Where a test's server keeps its records: a new database of its own on the test cluster, or
 * SQLite in the data folder. `drop` removes the database (the folder is the caller's).
 */
export async function testDatabase(): Promise<{ databaseUrl: string; drop(): Promise<void> }> {
  if (!POSTGRES) return { databaseUrl: '', drop: async () => {} };
  const database = await createDatabase(POSTGRES);
  return { databaseUrl: database.url, drop: database.drop };
}

export const TODAY = '2026-12-22';
export const DEMO = { email: 'demo@smilora.in', password: '9876543210' };
export const SECOND = { email: 'second@smilora.in', password: '9123456780' };

export type { CallOptions, Reply } from './client.ts';

export interface TestServer extends RunningServer, Client {}

/** A seeded backend on a free port with its own data folder, removed on close. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'smilora-test-'));
  const database = await testDatabase();
  const server = await startServer({
    dataDir,
    databaseUrl: database.databaseUrl,
    port: 0,
    logLevel: 'silent',
    today: TODAY,
    ...options,
  });
  return {
    ...server,
    ...backendClient(server.url),
    async close() {
      await server.close();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A day relative to TODAY as the app sends it, DD/MM/YYYY. */
export function displayDay(offsetDays: number): string {
  const day = new Date(Date.parse(`${TODAY}T00:00:00Z`) + offsetDays * 86400000);
  return day.toISOString().slice(0, 10).split('-').reverse().join('/');
}
