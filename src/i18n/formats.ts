import { monthAbbreviations } from '../rules/days';
import { currentLanguage, type Language } from './index';

/** The locale of each language's dates and numbers. */
export const locales: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN' };

// Latin digits in every language, so that amounts, days and phone numbers read the same.
const latin = { numberingSystem: 'latn' } as const;

// English keeps the forms the app has always shown: en-IN's own short September is "Sept".
const englishShortMonths = monthAbbreviations;

function format(language: Language, options: Intl.DateTimeFormatOptions, date: Date): string {
  return new Intl.DateTimeFormat(locales[language], { ...latin, ...options }).format(date);
}

/** A month (1 to 12) in its short form: "Sep" in English. */
export function shortMonth(month: number, language = currentLanguage()): string {
  if (language === 'en') return englishShortMonths[month - 1] ?? '';
  return format(
    language,
    { month: 'short', timeZone: 'UTC' },
    new Date(Date.UTC(2024, month - 1, 1)),
  );
}

/** A calendar's title: "September 2026". */
export function monthTitle(year: number, month: number, language = currentLanguage()): string {
  return format(
    language,
    { month: 'long', year: 'numeric', timeZone: 'UTC' },
    new Date(Date.UTC(year, month - 1, 1)),
  );
}

/** The week's days from Sunday, short: "Sun" … "Sat" in English. */
export function weekdayNames(
  language = currentLanguage(),
  weekday: 'short' | 'narrow' = 'short',
): string[] {
  // 7 January 2024 was a Sunday.
  return Array.from({ length: 7 }, (_, day) =>
    format(language, { weekday, timeZone: 'UTC' }, new Date(Date.UTC(2024, 0, 7 + day))),
  );
}

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd, 23rd … 31st. */
export function withOrdinal(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

/** A day on the device's calendar written out: "September 4th 2026"; "4 सितंबर 2026". */
export function longDate(date: Date, language = currentLanguage()): string {
  if (language === 'en') {
    const month = format('en', { month: 'long' }, date);
    return `${month} ${withOrdinal(date.getDate())} ${date.getFullYear()}`;
  }
  return format(language, { day: 'numeric', month: 'long', year: 'numeric' }, date);
}

/** An English short month ("Sep", as the plain date rules write it) in the language shown. */
export function localMonth(abbreviation: string, language = currentLanguage()): string {
  const month = englishShortMonths.indexOf(abbreviation as (typeof englishShortMonths)[number]);
  return month < 0 ? abbreviation : shortMonth(month + 1, language);
}
