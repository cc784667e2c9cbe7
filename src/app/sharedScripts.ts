/** Phones load their code whole: nothing to do. */
export function loadSharedScriptsWithChunks(): void {}
