/*
 * Supplies the wording of the printed report from the translations under `documents`. Each text is
 * looked up when its member is read, so one document should be built in one go if it is to be in a
 * single language.
 */
import { i18n } from '../../i18n';

/** The texts inside the report document. */
// Read when used, so that each follows the language chosen at that moment.
export const documentTexts = {
  // Copying this value into a constant at load time would fix its language.
  get documentTitle() {
    return i18n.t('documents.documentTitle');
  },
  get patientLabel() {
    return i18n.t('documents.patientLabel');
  },
  get clinicLabel() {
    return i18n.t('documents.clinicLabel');
  },
  get visitLabel() {
    return i18n.t('documents.visitLabel');
  },
  get printedLabel() {
    return i18n.t('documents.printedLabel');
  },
  get statusLabel() {
    return i18n.t('documents.statusLabel');
  },
  get modeLabel() {
    return i18n.t('documents.modeLabel');
  },
  get completed() {
    return i18n.t('documents.completed');
  },
  get pictureMissing() {
    return i18n.t('documents.pictureMissing');
  },
  // A method and not a getter, because the number is placed inside the translated text.
  tooth(tooth: number) {
    return i18n.t('documents.tooth', { tooth });
  },
  get teethChart() {
    return i18n.t('documents.teethChart');
  },
  get upper() {
    return i18n.t('documents.upper');
  },
  get lower() {
    return i18n.t('documents.lower');
  },
  get right() {
    return i18n.t('documents.right');
  },
  get left() {
    return i18n.t('documents.left');
  },
};
