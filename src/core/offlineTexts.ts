import { i18n } from '../i18n';

// What the patient reads about working without a network, read in the language chosen when shown.
export const offlineTexts = {
  /** Under records read from the device because the network is not there. */
  savedOn: (date: string) => i18n.t('offline.savedOn', { date }),
  /** A new build is installed; it takes over at the next start. */
  get newVersion() {
    return i18n.t('offline.newVersion');
  },
  /** Things done only with the backend: nothing of them is queued for later. */
  needsNetwork: {
    get booking() {
      return i18n.t('offline.booking');
    },
    get paying() {
      return i18n.t('offline.paying');
    },
    get photo() {
      return i18n.t('offline.photo');
    },
    get logout() {
      return i18n.t('offline.logout');
    },
  },
};
