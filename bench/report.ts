// docs/performance.md is written a section at a time: each benchmark replaces its own section
// (between its markers) and leaves the others as the last run of theirs wrote them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

export const REPORT_FILE = join(__dirname, '..', 'docs', 'performance.md');

const HEADER = `# Performance

Written by \`npm run bench\` (\`npm run bench -- <section>\` runs one section). Each section is
replaced by its own benchmark's latest run and says when and where it ran; figures are medians
of interleaved runs, compared with a baseline measured in the same run.
`;

/** One line naming the run: date, processor, cores, memory, Node and how busy the machine was. */
export function machineLine(): string {
  const processors = cpus();
  const memory = Math.round(totalmem() / 2 ** 30);
  const [one, five] = loadavg();
  return `Run ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${processors[0]?.model.trim() ?? 'an unknown processor'}, ${processors.length} cores, ${memory} GB, Node ${process.version}; load average ${one.toFixed(1)} (1 min) / ${five.toFixed(1)} (5 min) as the section was written.`;
}

/** Replaces the section `id` of the report (or adds it at the end) with `markdown`. */
export async function writeSection(
  id: string,
  markdown: string,
  file = REPORT_FILE,
): Promise<void> {
  const start = `<!-- section:${id} -->`;
  const end = `<!-- /section:${id} -->`;
  const block = `${start}\n${markdown.trim()}\n${end}`;
  const text = existsSync(file) ? readFileSync(file, 'utf8') : HEADER;
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  const next =
    from >= 0 && to > from
      ? `${text.slice(0, from)}${block}${text.slice(to + end.length)}`
      : `${text.trimEnd()}\n\n${block}\n`;
  // Formatted as the rest of the repository, so that the lint passes on a fresh report.
  const options = { ...(await resolveConfig(file)), filepath: file };
  writeFileSync(file, await format(next, options));
}

/** A Markdown table from a header row and body rows. */
export function table(header: string[], rows: (string | number)[][]): string {
  const line = (cells: (string | number)[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
