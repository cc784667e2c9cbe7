/**
 * The Jest run is silent: a `console.error` or `console.warn` that a test did not declare fails
 * that test (see jest/after-env.js). A test that provokes one on purpose says so first:
 *
 *   expectConsole('error', /could not be loaded/);
 *
 * A declared message must then appear before the test ends.
 */
export type ConsoleKind = 'error' | 'warn';

type Expectation = { kind: ConsoleKind; pattern: RegExp; seen: number };

type ConsoleWatch = {
  expected: Expectation[];
  unexpected: string[];
};

const key = '__smiloraConsoleWatch';

/** The watch of the running test, shared with the hook whatever module registry loaded this. */
export function consoleWatch(): ConsoleWatch {
  const holder = globalThis as unknown as Record<string, ConsoleWatch | undefined>;
  holder[key] ??= { expected: [], unexpected: [] };
  return holder[key];
}

export function expectConsole(kind: ConsoleKind, pattern: RegExp): void {
  consoleWatch().expected.push({ kind, pattern, seen: 0 });
}
