import './plurals';

import { createInstance, type ParseKeys, type TFunction } from 'i18next';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { deviceLanguageCode } from './deviceLocale';
import type { Translation } from './en';
import { enFirst } from './enFirst';
import { peekLanguage, readLanguage, writeLanguage } from './languageStore';

/**
 * The languages a patient may choose, each named in its own script. English is bundled (its first
 * screens' texts; the rest comes with the later screens, see `loadLaterTexts`); every other
 * language is its own file, loaded (on the web, as its own chunk) only once it is chosen.
 * A further language: a file beside hi.ts, one entry here, and its `locale` in formats.ts.
 */
export const languages = {
  en: {
    name: 'English',
    load: async (): Promise<Translation> => ({
      ...enFirst,
      ...(await import('./enLater')).enLater,
    }),
  },
  hi: { name: 'हिन्दी', load: async (): Promise<Translation> => (await import('./hi')).hi },
} as const;

export type Language = keyof typeof languages;

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(languages, value);
}

/** The app's one i18next instance; `useTranslation` below reads it. */
export const i18n = createInstance();

i18n.init({
  lng: 'en',
  fallbackLng: false,
  // The later screens' English joins with their code (`loadLaterTexts`).
  resources: { en: { translation: enFirst as Translation } },
  // Resources are in memory before init, so screens can draw in the same tick.
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
});

let laterTexts: Promise<void> | undefined;

/**
 * Adds the English texts of the screens behind the first ones; every such screen's code loads
 * with it (src/app/lazyScreen.tsx), whatever the language shown, so that a change to English on
 * that screen finds its texts. A failed load is tried again next time.
 */
export function loadLaterTexts(): Promise<void> {
  laterTexts ??= import('./enLater').then(
    ({ enLater }) => {
      // Added once; where they are in already (the tests' setup) nothing changes.
      const missing = Object.keys(enLater).some(
        (group) => i18n.getResource('en', 'translation', group) === undefined,
      );
      if (missing) i18n.addResourceBundle('en', 'translation', enLater, true, false);
    },
    (error: unknown) => {
      laterTexts = undefined;
      throw error;
    },
  );
  return laterTexts;
}

// What `t` gives changes with the language, and when texts join it (a later screen's English, a
// language file): a new `t` then, and every component that reads texts is drawn again.
let currentT: TFunction = i18n.getFixedT(i18n.language);
const textsListeners = new Set<() => void>();
const textsChanged = () => {
  currentT = i18n.getFixedT(i18n.language);
  textsListeners.forEach((listener) => listener());
};
i18n.on('languageChanged', textsChanged);
i18n.store.on('added', textsChanged);

const subscribeTexts = (listener: () => void) => {
  textsListeners.add(listener);
  return () => {
    textsListeners.delete(listener);
  };
};
const readT = () => currentT;

/** The texts in the language shown; the component draws again when the language or texts change. */
export function useTranslation(): { t: TFunction; i18n: typeof i18n } {
  return { t: useSyncExternalStore(subscribeTexts, readT, readT), i18n };
}

/** The first start follows the device (Hindi for `hi`, English otherwise); later ones the choice. */
export function deviceLanguage(): Language {
  try {
    const code = deviceLanguageCode();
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
