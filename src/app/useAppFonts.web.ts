import type { Language } from '../i18n';

/**
 * The web page declares and preloads the fonts itself (public/index.html), and each face is drawn
 * only once it has arrived, so there is nothing to wait for here.
 */
export function useAppFonts(_language: Language): boolean {
  return true;
}
