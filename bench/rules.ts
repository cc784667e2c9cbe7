// The shared rules that run on every keystroke, timed in Node.
import { emailPattern, validEmail } from '../src/rules/email';
import { machineLine, table } from './report';

function time(runs: number, work: () => void): number {
  for (let warm = 0; warm < Math.min(runs, 1000); warm += 1) work();
  const start = process.hrtime.bigint();
  for (let run = 0; run < runs; run += 1) work();
  return Number(process.hrtime.bigint() - start) / runs / 1000;
}

export async function rulesBench(): Promise<string> {
  const typical = [
    'demo@smilora.in',
    '  Asha.Rao@clinic.co.in ',
    'wrong@example',
    'a.b@x.community',
  ];
  // The lazy middle part is tried from every "@": a long pasted text is the worst case.
  const pasted = `${'x@'.repeat(2000)}nothing-here`;
  const rows = [
    [
      'validEmail, four typical addresses',
      time(200_000, () => typical.forEach((t) => validEmail.test(t))).toFixed(2),
    ],
    [
      'the e-mail pattern alone, 4 KB text with 2000 "@" and no ending',
      time(20, () => emailPattern.test(pasted)).toFixed(2),
    ],
    [
      'validEmail, the same text (over 254 characters: refused before the pattern)',
      time(200_000, () => validEmail.test(pasted)).toFixed(2),
    ],
  ];
  return ['## Rules', '', machineLine(), '', table(['rule', 'µs per run'], rows)].join('\n');
}
