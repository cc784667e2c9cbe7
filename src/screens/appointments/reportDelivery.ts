import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { reportTexts } from './reportTexts';
import { type ReportDocumentInput, reportDocument } from './reportDocument';
import { checkPictures } from './reportPictures';

export type ReportContent = Omit<ReportDocumentInput, 'pictures'>;

/** Phones: the report as an A4 PDF, handed to the share sheet (save, mail, print, send). */
export async function deliverReport(content: ReportContent): Promise<void> {
  const pictures = await checkPictures(content.report.image);
  // A4 in points.
  const { uri } = await Print.printToFileAsync({
    html: reportDocument({ ...content, pictures }),
    width: 595,
    height: 842,
  });
  if (!(await Sharing.isAvailableAsync())) throw new Error(reportTexts.shareUnavailable);
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: reportTexts.shareReport,
  });
}

/** Nothing stays behind on phones. */
export function dropReportView(): void {}
