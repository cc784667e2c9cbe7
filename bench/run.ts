// Benchmarks: run with `npm run bench`, or `npm run bench -- <section> …` for some sections of
// docs/performance.md only; never part of the tests. Each section is a module whose function
// returns its Markdown; the report keeps each section's latest run.
import { backendBench } from './backend';
import { bytesBench } from './bytes';
import { lighthouseBench } from './lighthouse';
import { listsBench } from './lists';
import { navigationBench } from './navigation';
import { REPORT_FILE, writeSection } from './report';
import { rulesBench } from './rules';
import { securityBench } from './security';
import { startupBench } from './startup';
import { closeWebSession } from './web';

/** Each section of docs/performance.md and the benchmark that writes it, in the report's order. */
const sections: Record<string, () => Promise<string>> = {
  startup: startupBench,
  bytes: bytesBench,
  lighthouse: lighthouseBench,
  navigation: navigationBench,
  lists: listsBench,
  backend: backendBench,
  rules: rulesBench,
  security: securityBench,
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in sections));
  if (unknown.length) {
    throw new Error(
      `no section ${unknown.join(', ')}; sections: ${Object.keys(sections).join(', ')}`,
    );
  }
  const began = Date.now();
  try {
    for (const [name, bench] of Object.entries(sections)) {
      if (asked.length && !asked.includes(name)) continue;
      const started = Date.now();
      console.log(`${name}: running`);
      await writeSection(name, await bench());
      console.log(
        `${name}: written to ${REPORT_FILE} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
    }
  } finally {
    await closeWebSession();
  }
  console.log(`all asked sections in ${((Date.now() - began) / 1000).toFixed(0)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
