// The bundler puts the code that several screen chunks share into a script of its own, which the
// page would load at start; the first screen without a session needs none of it. The export
// takes it off the page, splits it into what the signed-in stack and the Dashboard need and the
// rest, and writes their addresses here (scripts/export-web.ts). They then load with the first
// chunk that needs them, beside it: a chunk only defines modules, so the shared ones must be there
// by the time the chunk's screen is required, not when its script runs.

type Load = (path: string) => Promise<void>;

declare global {
  interface Window {
    /** Every shared script. */
    smiloraSharedScripts?: string[];
    /** The shared scripts the signed-in stack's and the Dashboard's chunks need. */
    smiloraSignedInShared?: string[];
    /** Those two chunks. */
    smiloraSignedInChunks?: string[];
  }
}

export function loadSharedScriptsWithChunks(): void {
  if (typeof window === 'undefined' || !window.smiloraSharedScripts?.length) return;
  const all = window.smiloraSharedScripts;
  const signedIn = window.smiloraSignedInShared ?? all;
  const signedInChunks = window.smiloraSignedInChunks ?? [];
  const host = globalThis as unknown as Record<string, Load | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key];
  if (typeof load !== 'function') return;
  // Each script once; a failed load is tried again with the next chunk that needs it.
  const loaded = new Map<string, Promise<void>>();
  const once = (script: string) => {
    let loading = loaded.get(script);
    if (!loading) {
      loading = load(script).catch((error: unknown) => {
        loaded.delete(script);
        throw error;
      });
      loaded.set(script, loading);
    }
    return loading;
  };
  host[key] = (path: string) => {
    const needs = signedInChunks.some((chunk) => path.endsWith(chunk)) ? signedIn : all;
    return Promise.all([...needs.map(once), load(path)]).then(() => undefined);
  };
}
