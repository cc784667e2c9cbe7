// The app's own English texts, exactly as patients have always read them. Every other language
// is a file beside this one with the same keys (checked by the type below and by keys.test.ts).
// What may look like slips is kept on purpose, as patients have always read it: the leading or
// trailing blanks (" No Complaints", "Treatment Details  ", "Amount : "), "ATLEAST" and
// "Not Addigned".
// English comes in two files: the first screens' texts with the app's first script, the rest with
// the code of the screens that show them (laterTexts.ts).
import { enFirst } from './enFirst';
import { enLater } from './enLater';

export const en = { ...enFirst, ...enLater };

type Strings<T> = { [K in keyof T]: T[K] extends string ? string : Strings<T[K]> };

/** What every language's file holds: each of English's keys, with a text of its own. */
export type Translation = Strings<typeof en>;
