import type { Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';

export type Language = 'en' | 'hi';
type Tree = { [key: string]: string | Tree };

const files: Record<Language, Tree> = { en, hi };

/** A text by its key, as the app shows it in `language`: the patient's words in tests. */
export type Words = (key: string) => string;

export function words(language: Language): Words {
  return (key) => {
    let node: string | Tree | undefined = files[language];
    for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
    if (typeof node !== 'string') throw new Error(`no text "${key}" in ${language}`);
    return node;
  };
}

export const english = words('en');

/** The language chosen on this device before the app starts, as a patient's earlier choice. */
export async function onDeviceLanguage(page: Page, language: Language): Promise<void> {
  if (language === 'en') return;
  await page.addInitScript((chosen) => {
    if (!window.localStorage.getItem('language')) window.localStorage.setItem('language', chosen);
  }, language);
}
