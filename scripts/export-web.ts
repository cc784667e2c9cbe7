// The web build, made the one way every use of it shares (the README, the e2e build, the
// benchmark): `npm run export:web [-- <dir>] [--source-maps]`, settings from EXPO_PUBLIC_*.
// Libraries' unused exports are left out (tree shaking), then the exported page gets what is
// written into it after the export. `--project <dir>` builds another app of this repository (the
// benchmark's blank baseline) with the same bundler settings and none of this app's page steps.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { decodeSegment, vlqDigits } from './vlq';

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

type Module = { id: number; deps: number[]; lines: string[]; first: number };

/** The module definitions of an exported script, each `__d(…,id,[deps]);` over one or more lines. */
function modulesOf(code: string): { modules: Module[]; lines: string[] } {
  const lines = code.split('\n');
  const modules: Module[] = [];
  let start = -1;
  lines.forEach((line, index) => {
    if (start < 0 && line.startsWith('__d(')) start = index;
    if (start < 0) return;
    const end = /,(\d+),\[([\d,]*)\]\);$/.exec(line);
    if (!end) return;
    const deps = end[2] ? end[2].split(',').map(Number) : [];
    modules.push({ id: Number(end[1]), deps, lines: lines.slice(start, index + 1), first: start });
    start = -1;
  });
  return { modules, lines };
}

function decodeMappings(mappings: string): number[][][] {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values = decodeSegment(segment);
        column += values[0];
        const out = [column];
        for (let i = 1; i < values.length; i += 1) {
          state[i - 1] += values[i];
          out.push(state[i - 1]);
        }
        return out;
      });
  });
}

function encodeMappings(lines: number[][][]): string {
  const state = [0, 0, 0, 0];
  const vlq = (n: number) => {
    let value = n < 0 ? (-n << 1) | 1 : n << 1;
    let out = '';
    do {
      let digit = value & 31;
      value >>>= 5;
      if (value) digit |= 32;
      out += vlqDigits[digit];
    } while (value);
    return out;
  };
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let out = vlq(segment[0] - column);
          column = segment[0];
          for (let i = 1; i < segment.length; i += 1) {
            out += vlq(segment[i] - state[i - 1]);
            state[i - 1] = segment[i];
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

/**
 * The bundler puts every module two screen chunks share into one script. It is split in two: what
 * the signed-in stack and the Dashboard need (fetched with them when a session is stored) and the
 * rest (fetched with any other screen), so that the first signed-in screen does not wait for the
 * list views, text fields and rules of the screens behind it.
 */
function splitShared(scriptsDir: string, file: string, firstChunks: string[]): string[] {
  const sharedPath = path.join(scriptsDir, file);
  const { modules, lines } = modulesOf(fs.readFileSync(sharedPath, 'utf8'));
  const byId = new Map(modules.map((module) => [module.id, module]));
  const needed = new Set<number>();
  const visit = (id: number) => {
    if (needed.has(id) || !byId.has(id)) return;
    needed.add(id);
    for (const dep of byId.get(id)!.deps) visit(dep);
  };
  for (const chunk of firstChunks) {
    const code = fs.readFileSync(path.join(scriptsDir, chunk), 'utf8');
    for (const module of modulesOf(code).modules) module.deps.forEach(visit);
  }
  const parts = [
    { name: '__shared-first', modules: modules.filter((m) => needed.has(m.id)) },
    { name: '__shared-rest', modules: modules.filter((m) => !needed.has(m.id)) },
  ].filter((part) => part.modules.length);
  const mapPath = `${sharedPath}.map`;
  const map = fs.existsSync(mapPath)
    ? (JSON.parse(fs.readFileSync(mapPath, 'utf8')) as { mappings: string; debugId?: string })
    : undefined;
  const decoded = map && decodeMappings(map.mappings);
  const written = parts.map(({ name, modules: chosen }) => {
    const code = chosen.flatMap((module) => module.lines).join('\n');
    const hash = createHash('md5').update(code).digest('hex');
    const out = `${name}-${hash}.js`;
    let text = code;
    if (map && decoded) {
      const mappings = chosen.flatMap((module) =>
        module.lines.map((_line, offset) => decoded[module.first + offset] ?? []),
      );
      const partMap = { ...map, mappings: encodeMappings(mappings) };
      delete partMap.debugId;
      fs.writeFileSync(path.join(scriptsDir, `${out}.map`), JSON.stringify(partMap));
      text += `\n//# sourceMappingURL=/_expo/static/js/web/${out}.map`;
    }
    fs.writeFileSync(path.join(scriptsDir, out), `${text}\n`);
    return out;
  });
  if (lines.length) fs.rmSync(sharedPath);
  if (map) fs.rmSync(mapPath);
  return written;
}

/**
 * Marks the signed-in first screen's chunks for eager compiling: the browser then compiles all of
 * their code as it downloads them, off the page's thread and while the first script is still on
 * its way, rather than each function on the thread at its first call, inside the first render.
 * Not the first script: compiled whole, its run before the first frame grew by more than it saved.
 */
function compileEagerly(scriptsDir: string, files: string[]): void {
  const hint = '//# allFunctionsCalledOnLoad\n';
  for (const file of files) {
    const scriptPath = path.join(scriptsDir, file);
    fs.writeFileSync(scriptPath, hint + fs.readFileSync(scriptPath, 'utf8'));
    // The source map follows the code one line down.
    const mapPath = `${scriptPath}.map`;
    if (fs.existsSync(mapPath)) {
      const map = JSON.parse(fs.readFileSync(mapPath, 'utf8')) as { mappings: string };
      fs.writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}

/**
 * The page's scripts: those the screen chunks share leave the page and load with the first chunk
 * (src/app/sharedScripts.web.ts); with a stored session the page asks at once for them and for
 * the signed-in stack's and the Dashboard's scripts, beside the first script.
 */
function writeScriptLists(dir: string): void {
  const scriptsDir = path.join(dir, '_expo/static/js/web');
  const address = (file: string) => `/_expo/static/js/web/${file}`;
  const chunk = (name: string) => {
    const file = fs
      .readdirSync(scriptsDir)
      .find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
    if (!file) throw new Error(`the export has no ${name} script`);
    return file;
  };
  const firstChunks = [chunk('SignedInStack'), chunk('DashboardScreen')];
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const sharedTags: string[] = [];
  html = html.replace(
    /<script src="\/_expo\/static\/js\/web\/(__common-[^"]+\.js)" defer><\/script>/g,
    (_tag, file: string) => {
      sharedTags.push(file);
      return '';
    },
  );
  const shared = sharedTags.flatMap((file) => splitShared(scriptsDir, file, firstChunks));
  const first = shared.filter((file) => file.startsWith('__shared-first-'));
  compileEagerly(scriptsDir, [...first, ...firstChunks]);
  const empty = 'var signedInScripts = [];';
  if (!html.includes(empty)) throw new Error(`${page} has no "${empty}" to fill in`);
  const lists = {
    smiloraSharedScripts: shared.map(address),
    smiloraSignedInShared: first.map(address),
    smiloraSignedInChunks: firstChunks.map(address),
  };
  // The first screens' pictures: the large ones are a single file, whatever the screen's density.
  const picture = (name: string) => {
    const folder = path.join(dir, 'assets/src/assets/images');
    const file = fs.existsSync(folder)
      ? fs.readdirSync(folder).find((f) => f.startsWith(`${name}.`) && f.endsWith('.jpg'))
      : undefined;
    if (!file) throw new Error(`the export has no picture ${name}`);
    return `/assets/src/assets/images/${file}`;
  };
  // A picture with a file for each density: react-native-web draws a bundled picture's own file
  // (its 1x) whatever the screen's density, so that is the one the page asks for.
  const drawn = (folder: string, name: string) => {
    const dirPath = path.join(dir, 'assets/src/assets', folder);
    const file = fs.existsSync(dirPath)
      ? fs.readdirSync(dirPath).find((f) => new RegExp(`^${name}\\.[0-9a-f]+\\.png$`).test(f))
      : undefined;
    if (!file) throw new Error(`the export has no picture ${folder}/${name}`);
    return `/assets/src/assets/${folder}/${file}`;
  };
  const tileSheet = drawn('icons', 'tiles');
  html = html
    .replace(
      'var introPictures = [];',
      `var introPictures = ${JSON.stringify([picture('screen3')])};`,
    )
    .replace(
      'var signedInPictures = [];',
      `var signedInPictures = ${JSON.stringify([
        picture('banner-1'),
        picture('background3'),
        tileSheet,
      ])};`,
    )
    // The Dashboard's first-frame pictures (its `firstFramePictures`).
    .replace('var signedInDecoded = [];', `var signedInDecoded = ${JSON.stringify([tileSheet])};`);
  html = html.replace(
    empty,
    [
      ...Object.entries(lists).map(([name, list]) => `window.${name} = ${JSON.stringify(list)};`),
      `var signedInScripts = ${JSON.stringify([...first, ...firstChunks].map(address))};`,
    ].join('\n        '),
  );
  // The first scripts are asked for ahead of the fonts and pictures the page's own script
  // preloads: that script would otherwise run, and ask for them, before the parser reached the
  // scripts' tags. Deferred, they still run after it, once the page is parsed.
  const scriptTags = html.match(/<script src="\/_expo\/static\/js\/web\/[^"]+" defer><\/script>/g);
  const fonts = '<style id="fonts">';
  if (!scriptTags?.length || !html.includes(fonts)) {
    throw new Error(`${page} has no scripts or no "${fonts}" to put them before`);
  }
  for (const tag of scriptTags) html = html.replace(tag, '');
  html = html.replace(fonts, `${scriptTags.join('\n    ')}\n    ${fonts}`);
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
  // The page's own steps, in order: the policy after the page's scripts are written, as it hashes them.
  writeScriptLists(outDir);
  run(path.join(root, 'node_modules/.bin/tsx'), ['scripts/csp.ts', outDir], root);
  // Last: the service worker lists the page and scripts as they are now.
  run(path.join(root, 'node_modules/.bin/tsx'), ['scripts/service-worker.ts', outDir], root);
}
