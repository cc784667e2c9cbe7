/*
 * Compares each other language's texts with the English ones, and the English keys with the source
 * code. Nested texts are first flattened to maps from dotted key to text, so that two languages
 * can be compared key by key. The languages come from the languages table, so a new entry there is
 * covered with no change here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { en } from './en';
import { languages, type Language } from './index';

type Tree = { [key: string]: string | Tree };

/**
 * Recurses with the path so far as prefix: { tips: { brush: { title: 'x' } } } becomes one entry,
 * 'tips.brush.title' with 'x'.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const keys = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') keys.set(key, value);
    else for (const [inner, text] of flatten(value, key)) keys.set(inner, text);
  }
  return keys;
}

const english = flatten(en);
const others = (Object.keys(languages) as Language[]).filter((language) => language !== 'en');
/**
 * Sorted, because a translation may need its values in another order; a value used twice is listed
 * twice, so the number of uses must match too.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

/**
 * Walks the folders below as well. Test files are left out, so a key named only in a test does not
 * count as used.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const src = join(__dirname, '..');
// The code that shows texts: everything but the language files themselves.
const code = sourceFiles(src)
  .filter((path) => !relative(src, path).startsWith('i18n'))
  .map((path) => readFileSync(path, 'utf8'))
  .join('\n');

describe.each(others)('the %s file', (language) => {
  let texts: Map<string, string>;
  // describe.each needs its table before any test runs, while the texts load asynchronously; they
  // are therefore fetched here and not at the top.
  beforeAll(async () => {
    texts = flatten((await languages[language].load()) as unknown as Tree);
  });

  it('has every English key and no other', () => {
    expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('fills in the same values as English, in every text', () => {
    // A key the language lacks is read as an empty text, so it is reported here if its English
    // text has placeholders.
    const differing = [...english].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(texts.get(key) ?? '').join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('leaves no text empty or copied from English, bar names and figures', () => {
    // Brand and product names, abbreviations patients know, and texts that are only figures.
    const same = [...english].filter(
      ([key, text]) =>
        texts.get(key)?.trim() === '' ||
        (texts.get(key) === text && /[a-z]{3}/i.test(text.replace(/Smilora/g, ''))),
    );
    expect(same.map(([key]) => key)).toEqual([]);
  });
});

// A key has to stand whole in the code, in single or double quotes; one put together at run time
// would be reported as unused.
it('every key is used by the code, so none is left behind when a text goes', () => {
  const unused = [...english.keys()].filter(
    (key) => !code.includes(`'${key}'`) && !code.includes(`"${key}"`),
  );
  expect(unused).toEqual([]);
});
