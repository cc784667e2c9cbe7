/** The report screen's texts for saving and sharing its report. */
export const reportTexts = {
  downloadReport: 'Download report',
  shareReport: 'Share report',
  reportFailed: 'The report could not be made',
  shareUnavailable: 'Sharing is not available on this device.',
} as const;
