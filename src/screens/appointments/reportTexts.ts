import { i18n } from '../../i18n';

/** The report screen's texts for saving and sharing its report, in the app's language. */
// Read when used, so that each follows the language chosen at that moment.
export const reportTexts = {
  get downloadReport() {
    return i18n.t('documents.downloadReport');
  },
  get shareReport() {
    return i18n.t('documents.shareReport');
  },
  get reportFailed() {
    return i18n.t('documents.reportFailed');
  },
  get shareUnavailable() {
    return i18n.t('documents.shareUnavailable');
  },
};
