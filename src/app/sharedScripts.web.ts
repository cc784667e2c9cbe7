// The bundler puts the code that several screen chunks share into scripts of its own, which the
// page would load at start; the first screen without a session needs none of them. The export
// takes them off the page and writes their addresses here (scripts/export-web.ts); they then
// load with the first chunk asked for, beside it (a chunk only defines modules: the shared ones
// must be there by the time the chunk's screen is required, not when its script runs).

type Load = (path: string) => Promise<void>;

declare global {
  interface Window {
    smiloraSharedScripts?: string[];
  }
}

export function loadSharedScriptsWithChunks(): void {
  const shared = typeof window === 'undefined' ? undefined : window.smiloraSharedScripts;
  if (!shared?.length) return;
  const host = globalThis as unknown as Record<string, Load | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key];
  if (typeof load !== 'function') return;
  let ready: Promise<unknown> | undefined;
  host[key] = (path: string) => {
    // A failed load is tried again with the next chunk asked for.
    ready ??= Promise.all(shared.map((script) => load(script))).catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
    return Promise.all([ready, load(path)]).then(() => undefined);
  };
}
