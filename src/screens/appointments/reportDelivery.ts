import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { documentTexts } from './documentTexts';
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
  if (!(await Sharing.isAvailableAsync())) throw new Error(documentTexts.shareUnavailable);
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: documentTexts.shareReport,
  });
}

/** Nothing stays behind on phones. */
export function dropReportView(): void {}
