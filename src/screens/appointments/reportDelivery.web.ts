import { documentTexts } from './documentTexts';
import { type ReportDocumentInput, reportBody, reportStyles } from './reportDocument';
import { checkPictures } from './reportPictures';

export type ReportContent = Omit<ReportDocumentInput, 'pictures'>;

const viewId = 'smilora-print';

// While the print view is in the page, printing shows it alone, over as many pages as it needs
// (the app itself is a fixed, clipped window of one screen).
const printRules = `
#${viewId} { display: none; }
@media print {
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body > *:not(#${viewId}) { display: none !important; }
  #${viewId} { display: block; }
}
`;

/**
 * The web: the report's print view goes into the page and the browser's print opens on it, where
 * "Save as PDF" makes the file. The view goes once the printing ends.
 */
export async function deliverReport(content: ReportContent): Promise<void> {
  const pictures = await checkPictures(content.report.image);
  document.getElementById(viewId)?.remove();
  const view = document.createElement('div');
  view.id = viewId;
  view.innerHTML = `<style>${printRules}${reportStyles}</style>${reportBody({ ...content, pictures })}`;
  document.body.appendChild(view);
  // The pictures are drawn before the print is laid out, or they would print as empty boxes.
  await Promise.all(
    [...view.querySelectorAll('img')].map((image) =>
      typeof image.decode === 'function' ? image.decode().catch(() => undefined) : undefined,
    ),
  );

  // Its letters in the app's own faces, Devanagari among them, not a fallback's.
  await document.fonts?.ready;

  // The browser offers the page's title as the PDF's file name.
  const title = document.title;
  const { day, month, year } = content.visitDay;
  document.title = `Smilora ${documentTexts.documentTitle} ${content.patientName} ${[day, month, year].join(' ')}`;
  const restore = () => {
    document.title = title;
    view.remove();
    window.removeEventListener('afterprint', restore);
  };
  window.addEventListener('afterprint', restore);
  window.print();
}

/** Takes the print view out of the page, when the report screen goes. */
export function dropReportView(): void {
  document.getElementById(viewId)?.remove();
}
