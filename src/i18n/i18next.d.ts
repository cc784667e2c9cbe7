import 'i18next';

import type { Translation } from './en';

// Keys are checked by the compiler: a key that English lacks does not build.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Translation };
  }
}
