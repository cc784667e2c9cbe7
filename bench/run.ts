// Benchmarks: run with `npm run bench`, or `npm run bench -- <section> …` for some sections of
// docs/performance.md only; never part of the tests. Prints figures, asserts nothing.
// The backend section takes about five minutes; BENCH_BACKEND_SECONDS, BENCH_BACKEND_ROUNDS and
// BENCH_BACKEND_SCALE (below 1: less data) make a quicker trial run.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { validEmail } from '../src/rules/email';
import { backendBench } from './backend';
import { REPORT_FILE, writeSection } from './report';

/** Each section of docs/performance.md and the benchmark that writes it, in the report's order. */
const sections: Record<string, () => Promise<string>> = {
  backend: backendBench,
};

function time(label: string, runs: number, work: () => void): void {
  for (let warm = 0; warm < Math.min(runs, 1000); warm += 1) work();
  const start = process.hrtime.bigint();
  for (let run = 0; run < runs; run += 1) work();
  const perRun = Number(process.hrtime.bigint() - start) / runs;
  console.log(`${label.padEnd(48)} ${(perRun / 1000).toFixed(2).padStart(10)} µs/run`);
}

const typical = ['demo@smilora.in', '  Asha.Rao@clinic.co.in ', 'wrong@example', 'a.b@x.community'];
time('validEmail, four typical addresses', 200_000, () => {
  for (const text of typical) validEmail.test(text);
});

// The lazy middle part is tried from every "@": a long pasted text is the worst case.
const pasted = `${'x@'.repeat(2000)}nothing-here`;
time('validEmail, 4 KB text with 2000 "@" and no ending', 20, () => validEmail.test(pasted));

function bundleSizes(folder: string): void {
  const scripts = join(folder, '_expo/static/js/web');
  try {
    for (const name of readdirSync(scripts)) {
      const bytes = readFileSync(join(scripts, name));
      console.log(
        `${`web bundle ${name.slice(0, 30)}`.padEnd(48)} ${(bytes.length / 1024).toFixed(0).padStart(7)} KB, ${(gzipSync(bytes).length / 1024).toFixed(0)} KB gzip`,
      );
    }
    let assets = 0;
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir)) {
        const path = join(dir, entry);
        if (statSync(path).isDirectory()) walk(path);
        else assets += statSync(path).size;
      }
    };
    walk(join(folder, 'assets'));
    console.log(
      `${'web assets (pictures, fonts)'.padEnd(48)} ${(assets / 1024).toFixed(0).padStart(7)} KB`,
    );
  } catch {
    console.log(`no web export in ${folder}: run npm run export:web first for bundle sizes`);
  }
}
bundleSizes(process.env.BENCH_WEB_DIR ?? 'dist');

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in sections));
  if (unknown.length) {
    throw new Error(
      `no section ${unknown.join(', ')}; sections: ${Object.keys(sections).join(', ')}`,
    );
  }
  for (const [name, bench] of Object.entries(sections)) {
    if (asked.length && !asked.includes(name)) continue;
    const started = Date.now();
    await writeSection(name, await bench());
    console.log(
      `${name}: written to ${REPORT_FILE} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
