// The web build, made the one way every use of it shares (the README, the e2e build, the
// benchmark): `npm run export:web [-- <dir>] [--source-maps]`, settings from EXPO_PUBLIC_*.
// Libraries' unused exports are left out (tree shaking), then the exported page gets what is
// written into it after the export. `--project <dir>` builds another app of this repository (the
// benchmark's blank baseline) with the same bundler settings and none of this app's page steps.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const positional = args.filter((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--project');
const project = path.resolve(option('--project') ?? root);
const outDir = path.resolve(positional[0] ?? 'dist');

/** Unused exports of every library left out: the same for the app and the baseline. */
const bundlerEnv = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

function run(command: string, commandArgs: string[], cwd: string): void {
  const result = spawnSync(command, commandArgs, {
    cwd,
    env: { ...process.env, ...bundlerEnv },
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * The page's scripts: those the screen chunks share leave the page and load with the first chunk
 * (src/app/sharedScripts.web.ts); with a stored session the page asks at once for them and for
 * the signed-in stack's and the Dashboard's scripts, beside the first script.
 */
function writeScriptLists(dir: string): void {
  const scripts = fs.readdirSync(path.join(dir, '_expo/static/js/web'));
  const address = (file: string) => `/_expo/static/js/web/${file}`;
  const chunk = (name: string) => {
    const file = scripts.find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
    if (!file) throw new Error(`the export has no ${name} script`);
    return address(file);
  };
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const shared: string[] = [];
  html = html.replace(
    /<script src="(\/_expo\/static\/js\/web\/__common-[^"]+\.js)" defer><\/script>/g,
    (_tag, src: string) => {
      shared.push(src);
      return '';
    },
  );
  const empty = 'var signedInScripts = [];';
  if (!html.includes(empty)) throw new Error(`${page} has no "${empty}" to fill in`);
  const signedIn = [...shared, chunk('SignedInStack'), chunk('DashboardScreen')];
  html = html.replace(
    empty,
    `window.smiloraSharedScripts = ${JSON.stringify(shared)};\n        var signedInScripts = ${JSON.stringify(signedIn)};`,
  );
  fs.writeFileSync(page, html);
}

run(
  path.join(root, 'node_modules/.bin/expo'),
  [
    'export',
    '-p',
    'web',
    '--output-dir',
    outDir,
    // The bundler's cache would keep the EXPO_PUBLIC_ settings of an earlier build.
    '--clear',
    ...(flag('--source-maps') ? ['--source-maps'] : []),
  ],
  project,
);

if (project === root) {
  // The page's own steps, in order: the policy last but one, as it hashes the page's scripts.
  writeScriptLists(outDir);
  run(path.join(root, 'node_modules/.bin/tsx'), ['scripts/csp.ts', outDir], root);
}
