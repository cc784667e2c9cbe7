// A PostgreSQL cluster of the tests' own: found (or on Debian, as root, installed), made in a
// folder of its own, started on a free loopback port and removed when stopped.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

const BIN_ROOT = '/usr/lib/postgresql';

/** The newest installed server's programs (`initdb`, `postgres`), or undefined. */
export function findPostgres(): string | undefined {
  if (process.env.POSTGRES_BIN) return process.env.POSTGRES_BIN;
  if (!fs.existsSync(BIN_ROOT)) return undefined;
  const versions = fs
    .readdirSync(BIN_ROOT)
    .filter((version) => fs.existsSync(path.join(BIN_ROOT, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(BIN_ROOT, versions[0], 'bin') : undefined;
}

/** As the browser tests install Chromium: Debian's package, when run as root on Debian. */
export function ensurePostgres(): string {
  let bin = findPostgres();
  if (!bin && process.getuid?.() === 0 && fs.existsSync('/etc/debian_version')) {
    console.log('PostgreSQL not found: installing Debian\'s "postgresql" package for the tests.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], {
      stdio: 'inherit',
      env,
    });
    bin = findPostgres();
  }
  if (!bin) {
    throw new Error(
      'The server tests on PostgreSQL need its server programs. Install PostgreSQL (on Debian or\n' +
        'Ubuntu: sudo apt-get install postgresql) or point POSTGRES_BIN at its bin folder.',
    );
  }
  return bin;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** `initdb` refuses to run as root: as root, the cluster belongs to the `postgres` user. */
function clusterUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  return { uid, gid };
}

export interface Cluster {
  /** Address of the cluster's `postgres` database, for making and dropping others. */
  url: string;
  stop(): Promise<void>;
}

export async function startCluster(): Promise<Cluster> {
  const bin = ensurePostgres();
  const user = clusterUser();
  // The postgres user must be able to reach the folder: under /tmp, not a private TMPDIR.
  const dir = fs.mkdtempSync(path.join(user ? '/tmp' : os.tmpdir(), 'smilora-pg-'));
  if (user) fs.chownSync(dir, user.uid, user.gid);
  const data = path.join(dir, 'data');
  const as = user ? { uid: user.uid, gid: user.gid } : {};
  execFileSync(
    path.join(bin, 'initdb'),
    ['-D', data, '-U', 'smilora', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync'],
    { stdio: 'pipe', ...as },
  );
  const port = await freePort();
  // Durability against a crash of the machine is not what the tests check; speed is welcome.
  const server: ChildProcess = spawn(
    path.join(bin, 'postgres'),
    [
      '-D',
      data,
      '-p',
      String(port),
      '-h',
      '127.0.0.1',
      '-k',
      dir,
      '-c',
      'fsync=off',
      '-c',
      'synchronous_commit=off',
      '-c',
      'full_page_writes=off',
      '-c',
      'max_connections=400',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], ...as },
  );
  let log = '';
  server.stderr?.on('data', (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000);
  });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const url = `postgres://smilora@127.0.0.1:${port}/postgres`;
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  for (let attempt = 0; ; attempt += 1) {
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      break;
    } catch (error) {
      await client.end().catch(() => {});
      if (attempt > 100 || server.exitCode !== null) {
        server.kill('SIGKILL');
        remove();
        throw new Error(`PostgreSQL did not start: ${(error as Error).message}\n${log}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    url,
    async stop() {
      // Fast shutdown: open sessions are ended, nothing is kept.
      if (server.exitCode === null) server.kill('SIGINT');
      await exited;
      remove();
    },
  };
}

/** A new, empty database on the cluster at `adminUrl`; `drop` removes it. */
export async function createDatabase(
  adminUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `smilora_${Math.random().toString(36).slice(2, 12)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}
