// The backend under the attacks it must hold against, from outside over HTTP: memory under
// concurrent uploads, long fields beside other patients' requests, and guesses sent at once.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { machineLine, median, table } from './report';

/**
 * The child runs with this folder as its working directory, because `server/src/main.ts` is given
 * as a relative path.
 */
const root = join(__dirname, '..');
const UPLOADS = 200;
/**
 * This comes to 5,238,784 bytes, 4096 short of 5 MiB, so the body stays under 5 MiB even with the
 * multipart lines that `uploadBody` puts around the image.
 */
const UPLOAD_BYTES = 5 * 1024 * 1024 - 4096;

/** The backend as it runs in production, in a process of its own so its memory is its own. */
function startBackend(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, so the address is known only from what the child
  // prints. That is why stdout is piped while stderr goes straight to the console.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'error',
      TODAY: '2026-12-22',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Whichever comes first settles the promise: the address in the output, or the exit. The exit
  // listener stays attached, but once the address is found its rejection has no effect, so the
  // later kill is harmless.
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
    child.stdout!.on('data', (chunk) => {
      // Output arrives in chunks of any size, so it is gathered and searched as a whole, which
      // finds the message even when it begins in an earlier chunk.
      out += chunk;
      const found = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (found) resolve({ child, url: found[1] });
    });
  });
}

/** Resident memory of a process in MB, from /proc. */
function rssMb(pid: number): number {
  // The file is read afresh on each call, so the result is the value at that moment. It exists
  // only where the system has a Linux-style /proc, and only while the process runs.
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((each) => each.startsWith('VmRSS:'));
  // The kernel gives this figure in kB: a line with 204800 becomes 200 MB. Without such a line the
  // result is 0.
  return Number(/\d+/.exec(line ?? '')?.[0] ?? 0) / 1024;
}

/**
 * No limit on sockets and no reuse: each request opens its own connection, so a batch started
 * together is really in flight together and not queued on this side.
 */
const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });

/**
 * Resolves for any HTTP status, refusals included, so callers judge `status` and `body`
 * themselves; only a failed connection rejects. `headers` is spread last, which lets the upload
 * replace the JSON content type. The length is counted in bytes, not characters.
 */
function request(
  url: string,
  method: string,
  path: string,
  body: Buffer | string = '',
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown>; ms: number }> {
  // The clock starts before the connection is opened and stops after the whole answer is parsed,
  // so `ms` includes connecting and any wait in the backend.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const sent = http.request(
      `${url}${path}`,
      {
        method,
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': String(Buffer.byteLength(body)),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({
            status: response.statusCode ?? 0,
            body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
            ms: performance.now() - started,
          });
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * The filler is shortened by the length of `png`, so the image part is exactly `UPLOAD_BYTES`
 * long. The boundary in `type` has to be the one used in the body, which is why both are returned
 * together.
 */
function uploadBody(): { type: string; body: Buffer } {
  const boundary = 'bench-boundary';
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.alloc(UPLOAD_BYTES - png.length, 7),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function securityBench(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'smilora-bench-security-'));
  const { child, url } = await startBackend(dataDir);
  try {
    const login = await request(
      url,
      'POST',
      '/user/login',
      JSON.stringify({ email: 'demo@smilora.in', password: '9876543210' }),
    );
    const token = String(login.body.Token);

    // 200 photos of 5 MB at once, from one patient.
    await sleep(1000);
    // Read after a second's rest, so that memory used by start-up and the login has time to settle
    // before it becomes the starting point.
    const before = rssMb(child.pid!);
    let peak = before;
    // The peak is the highest of samples taken about every 20 ms; a shorter spike between two
    // samples is not seen. Sampling goes on through the five-second wait after the uploads.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child.pid!))), 20);
    // One buffer serves all the uploads, so this process does not build 200 copies of the body.
    const { type, body } = uploadBody();
    const uploads = await Promise.all(
      Array.from({ length: UPLOADS }, () =>
        request(url, 'PUT', '/patient/uploadPhoto', body, {
          'content-type': type,
          'x-auth': token,
        }),
      ),
    );
    await sleep(5000);
    clearInterval(sampler);
    const after = rssMb(child.pid!);
    // Refused uploads still resolve, so the stored ones are counted by the `success` field of the
    // answer.
    const stored = uploads.filter((reply) => reply.body.success === 1).length;

    // Ten registrations with a 62 KB e-mail field at once, and a patient's request beside them.
    const long = JSON.stringify({ email: 'a@a.'.repeat(15.5 * 1024), fullName: 'Long Field' });
    // The e-mail field above is 4 characters repeated 15,872 times, 63,488 in all, or 62 KB. Over
    // the five rounds `beside` gathers 5 times and `longOnes` 50.
    const beside: number[] = [];
    const longOnes: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      // The registrations are started but not awaited here, so they are in flight when the profile
      // request goes out. Awaiting them first would time that request on an idle backend.
      const flood = Array.from({ length: 10 }, () =>
        request(url, 'POST', '/patient/self-register', long),
      );
      const other = await request(url, 'GET', '/user/profile', '', { 'x-auth': token });
      beside.push(other.ms);
      longOnes.push(...(await Promise.all(flood)).map((reply) => reply.ms));
    }

    // 100 guesses at one account sent at once: how many reached the password check.
    const guesses = await Promise.all(
      Array.from({ length: 100 }, (_, index) =>
        request(
          url,
          'POST',
          '/user/login',
          JSON.stringify({
            email: 'second@smilora.in',
            password: `9${String(index).padStart(9, '0')}`,
          }),
        ),
      ),
    );
    // Any answer other than 429 counts as a checked password. The guesses differ only in their
    // number: index 7 sends 9000000007.
    const checked = guesses.filter((reply) => reply.status !== 429).length;

    const rows = [
      [
        `${UPLOADS} concurrent 5 MB photo uploads: backend memory before / peak / 5 s after (MB)`,
        `${before.toFixed(0)} / ${peak.toFixed(0)} / ${after.toFixed(0)} (growth at peak ${(peak - before).toFixed(0)}; ${stored} stored)`,
      ],
      [
        '10 registrations with a 62 KB e-mail at once: median answer (ms)',
        median(longOnes).toFixed(1),
      ],
      [
        'a patient’s GET /user/profile sent beside them: median answer (ms)',
        median(beside).toFixed(1),
      ],
      [
        '100 wrong passwords for one account sent at once: passwords checked (limit 5)',
        String(checked),
      ],
    ];
    return [
      '## Security',
      '',
      machineLine(),
      '',
      'The backend in a process of its own (`server/src/main.ts`, default settings), driven over HTTP from this one. Memory is the process’s resident set from /proc.',
      '',
      table(['attack', 'figure'], rows),
    ].join('\n');
  } finally {
    // Runs whether the measurements finished or threw. The child is killed outright, without a
    // chance to shut down by itself, and its data folder is removed afterwards.
    child.kill('SIGKILL');
    agent.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
