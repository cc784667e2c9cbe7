/**
 * The language code of the browser's first language (`hi` of `hi-IN`), if it says: what the
 * device's own locale module reads on the web, without that module in the first script.
 */
export function deviceLanguageCode(): string | null | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag ? tag.split(/[-_]/)[0].toLowerCase() : undefined;
}
