import './plurals';

import { createInstance, type ParseKeys } from 'i18next';
import { getLocales } from 'expo-localization';
import { useEffect, useState } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { en, type Translation } from './en';
import { peekLanguage, readLanguage, writeLanguage } from './languageStore';

/**
 * The languages a patient may choose, each named in its own script. English is bundled; every
 * other language is its own file, loaded (on the web, as its own chunk) only once it is chosen.
 * A further language: a file beside hi.ts, one entry here, and its `locale` in formats.ts.
 */
export const languages = {
  en: { name: 'English', load: async (): Promise<Translation> => en },
  hi: { name: 'हिन्दी', load: async (): Promise<Translation> => (await import('./hi')).hi },
} as const;

export type Language = keyof typeof languages;

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(languages, value);
}

/** The app's one i18next instance; react-i18next's hooks read it. */
export const i18n = createInstance();

i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: false,
  resources: { en: { translation: en } },
  // Resources are in memory before init, so screens can draw in the same tick.
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  react: { useSuspense: false },
});

export { useTranslation };

/** The first start follows the device (Hindi for `hi`, English otherwise); later ones the choice. */
export function deviceLanguage(): Language {
  try {
    const code = getLocales()[0]?.languageCode;
    return isLanguage(code) ? code : 'en';
  } catch {
    return 'en';
  }
}

function showLang(language: Language) {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = language;
  }
}

async function switchTo(language: Language): Promise<void> {
  if (!i18n.hasResourceBundle(language, 'translation')) {
    i18n.addResourceBundle(language, 'translation', await languages[language].load());
  }
  await i18n.changeLanguage(language);
  showLang(language);
}

/**
 * Sets the language of this start before the first screen is drawn: the one remembered on the
 * device, else the device's own. A language file that cannot load leaves English.
 */
let starting: Promise<void> | undefined;
let started = false;

export function startLanguage(): Promise<void> {
  starting ??= (async () => {
    const peeked = peekLanguage();
    const stored = peeked === undefined ? await readLanguage() : peeked;
    try {
      await switchTo(isLanguage(stored) ? stored : deviceLanguage());
    } catch {
      await switchTo('en');
    }
    started = true;
  })();
  return starting;
}

/** False until the language of this start is set (on the web it was, before the first render). */
export function useLanguageStarted(): boolean {
  const [ready, setReady] = useState(started);
  useEffect(() => {
    if (ready) return;
    let live = true;
    startLanguage().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/** The patient's choice: shown at once on every screen, and remembered on the device. */
export async function chooseLanguage(language: Language): Promise<void> {
  await switchTo(language);
  await writeLanguage(language);
}

export function currentLanguage(): Language {
  const language = i18n.language;
  return isLanguage(language) ? language : 'en';
}

/** The language shown now; the component draws again when it changes. */
export function useLanguage(): Language {
  const { i18n } = useTranslation();
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

/** A key of the app's texts, for tables that name their texts (services, health tips, menus). */
export type TextKey = ParseKeys;

/**
 * A line height that leaves Devanagari's vowel signs room above and below the letters: in a
 * language written in it, at least 1.35 times the size; in English, `latin` as designed.
 */
export function useLineHeight(size: number, latin: number): number {
  return useLanguage() === 'en' ? latin : Math.max(latin, Math.ceil(size * 1.35));
}
