// Put Node's fetch back after jest-expo's setup replaced it (see jest/env.js).
Object.assign(globalThis, globalThis.__nodeFetch);
