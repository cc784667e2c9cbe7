// Browsers and Node have Intl.PluralRules; only Hermes (plurals.native.ts) needs the polyfill.
export {};
