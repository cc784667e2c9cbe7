import { Writable } from 'node:stream';

const levelNames: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

type Entry = {
  level?: number;
  time?: number;
  msg?: string;
  method?: string;
  url?: string;
  status?: number;
  ms?: number;
  err?: { message?: string };
};

/** One log entry as a short line for a developer's terminal. */
export function shortLine(entry: Entry): string {
  const time = new Date(entry.time ?? Date.now()).toTimeString().slice(0, 8);
  if (entry.msg === 'request' && entry.method) {
    return `${time} ${entry.method} ${entry.url} ${entry.status} ${Math.round(entry.ms ?? 0)} ms`;
  }
  const level = levelNames[entry.level ?? 30] ?? 'info';
  const error = entry.err?.message ? `: ${entry.err.message}` : '';
  return `${time} ${level} ${entry.msg ?? ''}${error}`;
}

/**
 * Where the logger writes in development: each JSON entry becomes one short line on `out`, so
 * the terminal beside the bundler stays readable.
 */
export function shortLogStream(out: NodeJS.WritableStream = process.stdout): Writable {
  let rest = '';
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        if (!line.trim()) continue;
        try {
          out.write(`${shortLine(JSON.parse(line) as Entry)}\n`);
        } catch {
          out.write(`${line}\n`);
        }
      }
      done();
    },
  });
}
