// Controls, and the characters that are invisible or turn the direction of the text around.
const UNPRINTABLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/g;

/**
 * Stored text as the staff tool prints it: every character that could forge a line, move the
 * cursor or recolour the operator's terminal is shown as its escape (\n, \u001b) instead.
 */
export function printable(value: unknown): string {
  return String(value ?? '').replace(UNPRINTABLE, (character) => {
    if (character === '\n') return '\\n';
    if (character === '\r') return '\\r';
    if (character === '\t') return '\\t';
    return `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}
