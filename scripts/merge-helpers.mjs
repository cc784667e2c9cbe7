// Mechanical changes for code written before lazy screens and the Icon component:
//   node scripts/merge-helpers.mjs icons [files]    every screen draws through src/core/Icon
//   node scripts/merge-helpers.mjs screens [file]   AppNavigator registers every screen lazily
// Then run prettier; `npm run lint` names whatever is left.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';

/**
 * Used inside parentheses in each pattern of icons, so a replacement can put the matched family
 * back as $1.
 */
const families = 'FontAwesome|MaterialCommunityIcons|Ionicons';

function icons(given) {
  const found = given.length
    ? given
    : execFileSync('git', ['grep', '-l', '@expo/vector-icons/', '--', 'src'], { encoding: 'utf8' })
        .split('\n')
        .filter(Boolean);
  // Applies to files named on the command line too: a test or a path under src/core/ is skipped
  // even when given.
  const files = found.filter(
    (file) => !/\.test\.tsx?$/.test(file) && !file.startsWith('src/core/'),
  );
  for (const file of files) {
    let text = readFileSync(file, 'utf8');
    text = text.replace(
      new RegExp(`^import (${families}) from '@expo/vector-icons/\\w+';\\n`, 'gm'),
      '',
    );
    // The lookahead leaves the character after the name in place and passes over longer names:
    // `<Ionicons name="add"` becomes `<Icon family="Ionicons" name="add"`.
    text = text.replace(new RegExp(`<(${families})(?=[\\s/>])`, 'g'), '<Icon family="$1"');
    // Types of glyph names follow: ComponentProps<typeof Ionicons>['name'] → IconName<'Ionicons'>.
    text = text.replace(
      new RegExp(`ComponentProps<typeof (${families})>\\['name'\\]`, 'g'),
      "IconName<'$1'>",
    );
    // For src/screens/home/A.tsx this gives ../../core. Paths count from the working directory, so
    // run from the project root.
    const core = relative(dirname(file), 'src/core') || '.';
    const from = [`import { Icon } from '${core}/Icon';`];
    // Must follow the type replacement above, which is what writes `IconName<` into the text.
    if (text.includes('IconName<')) from.push(`import type { IconName } from '${core}/iconNames';`);
    const lines = text.split('\n');
    let last = -1;
    // The second pattern catches the closing line of an import spread over several lines. With no
    // import left, last stays -1 and the new ones go in at the top.
    lines.forEach((line, index) => {
      if (/^import .* from '.*';$/.test(line) || /^} from '.*';$/.test(line)) last = index;
    });
    lines.splice(last + 1, 0, ...from);
    writeFileSync(file, lines.join('\n'));
    console.log(`icons: ${file}`);
  }
}

function screens(given) {
  const file = given[0] ?? 'src/app/AppNavigator.tsx';
  let text = readFileSync(file, 'utf8');
  const lazy = [];
  // Fills lazy while it removes the imports, so it has to run before the declarations are inserted
  // below the marker.
  text = text.replace(
    /^import \{ (\w+Screen) \} from '(\.\.\/screens\/[\w/]+)';\n/gm,
    (line, name, path) => {
      // Returned unchanged, these two stay ordinary static imports.
      if (/onboarding\/(IntroScreen|AuthLoadingScreen)$/.test(path)) return line;
      lazy.push(`const ${name} = lazyScreen(() => import('${path}'), '${name}');`);
      return '';
    },
  );
  const marker = /^\/\/ A screen joins as .*\n/m;
  text = text.replace(marker, (line) => `${line}${lazy.join('\n')}\n`);
  writeFileSync(file, text);
  for (const line of lazy) console.log(`screens: ${line}`);
}

const task = process.argv[2];
const files = process.argv.slice(3);
if (task === 'icons') icons(files);
else if (task === 'screens') screens(files);
else {
  console.error('usage: node scripts/merge-helpers.mjs icons|screens');
  process.exitCode = 1;
}
