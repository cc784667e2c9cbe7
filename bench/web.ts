// What the web benchmarks share: the builds they measure (exported once per run), a static host
// serving them gzipped as a production host would, the reference backend, and the browser.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { backendClient } from '../server/test/client.ts';

export const root = resolve(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'smilora-bench-'));
process.on('exit', () => rmSync(work, { recursive: true, force: true }));

/** A free loopback port at or above `from` (47000 and up: clear of the project's own ports). */
export async function freePort(from = 47000 + Math.floor(Math.random() * 2000)): Promise<number> {
  for (let port = from; port < from + 500; port += 1) {
    const free = await new Promise<boolean>((done) => {
      const probe = createNetServer();
      probe.once('error', () => done(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
    });
    if (free) return port;
  }
  throw new Error(`no free port from ${from}`);
}

/**
 * Exports with the README's own command (`npm run export:web`), source maps added for the
 * package table; `project` is this app or another app of bench/ built the same way.
 */
function exportWeb(projectDir: string, outDir: string, env: Record<string, string>): void {
  const started = Date.now();
  const result = spawnSync(
    'npm',
    [
      'run',
      'export:web',
      '--',
      outDir,
      '--source-maps',
      ...(projectDir === root ? [] : ['--project', projectDir]),
    ],
    { cwd: root, env: { ...process.env, ...env, CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`web export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
  dropMapComments(join(outDir, '_expo/static/js/web'));
  console.log(`  exported ${projectDir} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * The scripts as the README's export writes them: the maps stay beside them for the package
 * table, but the closing comments naming them (bytes in every script, so more in five scripts than
 * in one) go, so the page is sent exactly the code a patient gets.
 */
function dropMapComments(dir: string): void {
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const path = join(dir, name);
    const code = readFileSync(path, 'utf8');
    const kept = code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
    if (kept !== code) writeFileSync(path, kept);
  }
}

/** Exports another small app of bench/ (a harness) on demand, with the same command. */
export function exportExtra(name: string, env: Record<string, string>): string {
  const outDir = join(work, name);
  if (!existsSync(outDir)) exportWeb(join(root, 'bench', name), outDir, env);
  return outDir;
}

export type Builds = { app: string; baseline: string; apiPort: number };
let builds: Promise<Builds> | undefined;

/** The app as a patient gets it and the blank baseline; the app talks to a backend on `apiPort`. */
export function webBuilds(): Promise<Builds> {
  builds ??= (async () => {
    const apiPort = await freePort();
    const apiUrl = `http://127.0.0.1:${apiPort}`;
    const out = { app: join(work, 'app'), baseline: join(work, 'baseline') };
    exportWeb(root, out.app, { EXPO_PUBLIC_API_URL: apiUrl });
    // The blank baseline, built by the same command.
    exportWeb(join(root, 'bench/baseline'), out.baseline, {});
    return { ...out, apiPort };
  })();
  return builds;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
// Pictures and WOFF2 are compressed already; a production host gzips the rest.
const compressible = new Set(['.html', '.js', '.json', '.css', '.map', '.ttf', '.ico']);

export type Host = { url: string; close: () => Promise<void> };

/** Serves an export with gzip, long-lived caching of hashed files and index.html for any route. */
export async function serve(folder: string, port?: number): Promise<Host> {
  const gzipped = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    let file = normalize(join(folder, path));
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(folder, 'index.html');
    }
    const type = extname(file);
    const headers: Record<string, string> = {
      'Content-Type': types[type] ?? 'application/octet-stream',
      'Cache-Control': type === '.html' ? 'no-cache' : 'public, max-age=31536000',
    };
    let body: Buffer = readFileSync(file);
    if (compressible.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body));
      body = gzipped.get(file)!;
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  });
  const at = port ?? (await freePort());
  await new Promise<void>((done) => server.listen(at, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${at}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export type Backend = { url: string; dataDir: string; stop: () => Promise<void> };

/** The reference backend with its demo data, on a fresh data folder, allowing `origins`. */
export async function startBackend(port: number, origins: string[]): Promise<Backend> {
  const dataDir = mkdtempSync(join(work, 'data-'));
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CORS_ORIGINS: origins.join(','),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries += 1) {
    try {
      if ((await fetch(`${url}/terms_condition`)).ok) break;
    } catch {
      // not listening yet
    }
    if (tries > 300 || child.exitCode !== null) throw new Error('the backend did not start');
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    url,
    dataDir,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** Signs the demo patient in and returns the session token. */
export function demoToken(backend: Backend): Promise<string> {
  return backendClient(backend.url).login({ email: 'demo@smilora.in', password: '9876543210' });
}

export const chromiumPath = findChromium() ?? '/usr/bin/chromium';

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

export const viewport = { width: 411, height: 823 };

/** The files of an export under `sub`, with their sizes raw and gzipped. */
export function filesOf(folder: string, sub: string, pattern: RegExp) {
  const dir = join(folder, sub);
  return readdirSync(dir)
    .filter((name) => pattern.test(name))
    .map((name) => {
      const bytes = readFileSync(join(dir, name));
      return { name, path: join(dir, name), raw: bytes.length, gzip: gzipSync(bytes).length };
    });
}

export function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

export function ratio(value: number, base: number): string {
  return base > 0 ? `${(value / base).toFixed(2)}×` : '–';
}

export type WebSession = {
  builds: Builds;
  app: Host;
  baseline: Host;
  backend: Backend;
  token: string;
  browser: Browser;
};
let session: Promise<WebSession> | undefined;

/** The builds served, the backend they talk to and one browser, shared by the web sections. */
export function webSession(): Promise<WebSession> {
  session ??= (async () => {
    const builds = await webBuilds();
    const [app, baseline] = [await serve(builds.app), await serve(builds.baseline)];
    const backend = await startBackend(builds.apiPort, [app.url]);
    const token = await demoToken(backend);
    return { builds, app, baseline, backend, token, browser: await launch() };
  })();
  return session;
}

export async function closeWebSession(): Promise<void> {
  if (!session) return;
  const open = await session;
  session = undefined;
  await open.browser.close();
  await Promise.all([open.app.close(), open.baseline.close()]);
  await open.backend.stop();
}

/**
 * A fresh browser context (its own cache and storage). tsx names the functions it compiles with a
 * `__name` helper that the page lacks, so the page gets one before any function is sent to it.
 */
export async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}
