/*
 * Turns a visit's report into HTML for printing. reportBody joins pieces made by small functions
 * that each return a string of markup, reportStyles holds the matching look, and reportDocument
 * wraps both into a full page; a caller that already has a page can use the body and styles
 * directly. Nothing is fetched here, so the pictures must have been tried and the teeth drawing
 * made beforehand. Texts are escaped where they enter the markup, while content handed from one
 * function to another is already HTML and must not be escaped again.
 */
import type { NoteEntry, Report, TeethEntry } from '../../core/records';
import { colors } from '../../core/theme';
import { i18n } from '../../i18n';
import { documentTexts } from './documentTexts';
// Types only: the chart's data comes with the input, so that this code shares no module with
// the report screen and loads apart from it.
import type { TeethDrawing } from './teethChart';

/** An X-ray as the document shows it: its picture, or its name as missing when it cannot load. */
export type ReportPicture = { name: string; address: string; loaded: boolean };

/**
 * Everything the document shows, apart from its fixed texts, arrives through this type. The day,
 * month and year are kept apart because the header card sets the day and month in large type,
 * while the running head joins all three.
 */
export type ReportDocumentInput = {
  patientName: string;
  clinic: string;
  mode: string;
  /** The visit's day, e.g. "4 Sep 2026". */
  visitDay: { day: string; month: string; year: string };
  /** The printing day, e.g. "26 Dec 2026". */
  printedOn: string;
  report: Report;
  /** The teeth chart and its rows, with the report's teeth marked. */
  teeth: TeethDrawing;
  /**
   * One item per X-ray in the order shown, including those that failed, which keep their place as
   * a named box.
   */
  pictures: readonly ReportPicture[];
};

/**
 * Gives an empty list for null, a missing member or anything else that is not an array, so the
 * sections fall back to their empty text instead of throwing. The items themselves are not
 * checked; the type is only asserted.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const texts = documentTexts;

/** Text for HTML content and attribute values: the backend's texts are never markup. */
export function escapeHtml(value: unknown): string {
  // Null and undefined become empty text, while 0 stays "0". The replacement runs in one pass, so
  // the ampersands it adds are not escaped again: "Pain" & <b> in quotes gives &quot;Pain&quot;
  // &amp; &lt;b&gt;.
  return String(value ?? '').replace(
    /[&<>"']/g,
    (character) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character]!,
  );
}

/** Only pictures from the web (or ones already in hand) go into the document. */
export function printableAddress(address: string): boolean {
  // The scheme must stand at the start, in upper or lower case, and a data address must be an
  // image. An empty address or a relative path fails. Trimming serves the test alone; the address
  // is not changed for the caller.
  return /^(https?:|file:|blob:|data:image\/)/i.test(address.trim());
}

/**
 * Holds translation keys rather than texts, so the language is the one in force when reportBody
 * runs. The literal types from "as const" let each member index the report directly. The order
 * here is the printed order.
 */
const noteSections = [
  { heading: 'report.complaints', member: 'complaints', empty: 'report.noComplaints' },
  { heading: 'report.findings', member: 'findings', empty: 'report.noFindings' },
  { heading: 'report.investigations', member: 'investigations', empty: 'report.noInvestigations' },
] as const;

/**
 * The caller passes the empty text already translated. The kind only picks the class of each item,
 * which gives medicines more space above them than notes. A null entry still prints a line, with
 * an empty title and description.
 */
function notes(entries: NoteEntry[], empty: string, kind: 'note' | 'medicine'): string {
  if (entries.length === 0) return `<p class="sr-empty">${escapeHtml(empty)}</p>`;
  const items = entries
    .map(
      (entry) =>
        `<li class="sr-${kind}"><span class="sr-title">${escapeHtml(entry?.title)}</span> -&nbsp; ${escapeHtml(entry?.desc)}</li>`,
    )
    .join('');
  return `<ul class="sr-notes">${items}</ul>`;
}

/**
 * Only the heading is escaped, since the content comes from the other builders as finished HTML.
 * The extra class lets one section depart from the shared rules, such as the one against page
 * breaks inside a section.
 */
function section(heading: string, content: string, extra = ''): string {
  return `<section class="sr-section ${extra}"><h2>${escapeHtml(heading)}</h2>${content}</section>`;
}

function pictures(list: readonly ReportPicture[]): string {
  if (list.length === 0) return `<p class="sr-empty">${escapeHtml(i18n.t('report.noImages'))}</p>`;
  // A picture needs both a successful load and a printable address. If either fails, its name goes
  // into a box, so the reader of the paper can tell that an X-ray exists.
  return list
    .map((picture) =>
      picture.loaded && printableAddress(picture.address)
        ? `<figure class="sr-picture"><img src="${escapeHtml(picture.address)}" alt="${escapeHtml(picture.name)}"/><figcaption>${escapeHtml(picture.name)}</figcaption></figure>`
        : `<figure class="sr-picture sr-missing"><div class="sr-missing-box">${escapeHtml(i18n.t('report.xrayFailed', { name: picture.name }))}</div></figure>`,
    )
    .join('');
}

/**
 * Writes one line per row of the drawing and, within it, one group per report entry. The row name
 * serves both as the entry's member and as the class suffix: majorTeeth reads entry.majorTeeth and
 * gets the colour of sr-majorTeeth. A new row therefore needs its own rules in reportStyles.
 */
function teethReport(entries: TeethEntry[], drawing: TeethDrawing): string {
  const rows = drawing.rows
    .map(({ row, caption }) => {
      // No entries at all and an entry without teeth in this row are told apart. With two entries
      // whose majorTeeth are [46] and [], the row shows a badge for 46 and below it the text for
      // no issues.
      const groups =
        entries.length === 0
          ? `<p class="sr-empty">${escapeHtml(i18n.t('report.noTeethReport'))}</p>`
          : entries
              .map((entry) => {
                const teeth = listOf<string | number>(entry?.[row]);
                if (teeth.length === 0)
                  return `<p class="sr-no-issues">${escapeHtml(i18n.t('report.noIssues'))}</p>`;
                // Teeth may be words as well as numbers, such as "upper left", so each one is
                // escaped. Badges show them all, whereas the chart can only mark teeth that have a
                // place on it.
                const badges = teeth
                  .map((tooth) => `<span class="sr-badge sr-${row}">${escapeHtml(tooth)}</span>`)
                  .join('');
                return `<div class="sr-badges">${badges}</div>`;
              })
              .join('');
      return `<div class="sr-teeth-row"><div class="sr-legend"><span class="sr-dot sr-${row}"></span>${escapeHtml(caption.trim())}</div><div class="sr-groups">${groups}</div></div>`;
    })
    .join('');
  return rows;
}

/**
 * The width of one ring's stroke and also the step between rings, in the units of the chart's
 * viewBox.
 */
const ring = 2.5;

/** The FDI chart drawn from the chart picture's tooth places, the patient's teeth ringed. */
function teethChart(drawing: TeethDrawing): string {
  const colourOf = Object.fromEntries(drawing.rows.map(({ row, colour }) => [row, colour]));
  // Marks are looked up by tooth number while the places are walked, so every place is drawn
  // whether marked or not. If two marks named the same tooth, the later one would win.
  const marks = new Map(drawing.marks.map((mark) => [mark.tooth, mark]));
  const teeth = drawing.places
    .map(({ tooth, x, y, r }) => {
      const mark = marks.get(tooth);
      // A tooth in several rows gets one ring for each, growing outwards. With r = 10 the first
      // has radius 10 + 1 + 2.5 = 13.5 and the second 16. Each stroke reaches 1.25 to either side
      // of its radius, so the two meet at 14.75 without overlapping.
      const rings = (mark?.rows ?? [])
        .map(
          (row, index) =>
            `<circle cx="${x}" cy="${y}" r="${(r + 1 + (index + 1) * ring).toFixed(2)}" fill="none" stroke="${colourOf[row]}" stroke-width="${ring}"/>`,
        )
        .join('');
      const ink = colors.black;
      // The number shrinks with small teeth and stops growing at 10: r = 8 gives 7.6, while r = 12
      // would give 11.4 and is held to 10.0.
      const size = Math.min(10, r * 0.95).toFixed(1);
      // Later shapes cover earlier ones in SVG, so the order matters: the white tooth, the wash,
      // the rings, and the number last so that it stays readable. A mark must have at least one
      // row, as its first row gives the wash its colour. The title names the tooth, with the
      // mark's label where there is one.
      return (
        `<g${mark ? ` class="sr-marked"` : ''}><title>${escapeHtml(mark?.label ?? texts.tooth(tooth))}</title>` +
        `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" stroke="#1f8f86" stroke-width="1.2"/>` +
        // A light wash of the first row's colour over the tooth, as the chart dialog shows it.
        (mark
          ? `<circle cx="${x}" cy="${y}" r="${r}" fill="${colourOf[mark.rows[0]]}" fill-opacity="0.25"/>`
          : '') +
        rings +
        `<text x="${x}" y="${y}" font-size="${size}" fill="${ink}" text-anchor="middle" dominant-baseline="central"${mark ? ' font-weight="700"' : ''}>${tooth}</text></g>`
      );
    })
    .join('');
  // These positions are fixed in viewBox units, centred on x = 180 with the dividing line at y =
  // 200. They don't follow the drawing's width and height, so a chart picture of another size
  // needs new numbers here. The patient's right is on the left of the chart, as when facing the
  // patient.
  const labels =
    `<text x="180" y="150" class="sr-arch" text-anchor="middle">${escapeHtml(texts.upper)}</text>` +
    `<text x="180" y="255" class="sr-arch" text-anchor="middle">${escapeHtml(texts.lower)}</text>` +
    `<text x="6" y="204" class="sr-side">${escapeHtml(texts.right)}</text>` +
    `<text x="354" y="204" class="sr-side" text-anchor="end">${escapeHtml(texts.left)}</text>` +
    `<line x1="70" y1="200" x2="290" y2="200" stroke="#9DA3B4" stroke-dasharray="4 4"/>`;
  // The legend explains only colours that are really on the chart. A row whose teeth have no place
  // on it has badges in the teeth report but no entry here.
  const present = drawing.rows.filter(({ row }) =>
    [...marks.values()].some((mark) => mark.rows.includes(row)),
  );
  const legend = present
    .map(
      ({ row, short }) =>
        `<span class="sr-key"><span class="sr-ring sr-${row}"></span>${escapeHtml(short)}</span>`,
    )
    .join('');
  // Without marks the legend is an empty string and its wrapper is left out too, so no blank strip
  // follows the chart.
  return (
    `<svg class="sr-chart" viewBox="0 0 ${drawing.width} ${drawing.height}" role="img" aria-label="${escapeHtml(texts.teethChart)}">${labels}${teeth}</svg>` +
    (legend ? `<div class="sr-keys">${legend}</div>` : '')
  );
}

/** The lines at the head of every printed page. */
function running(input: ReportDocumentInput): string {
  // Empty parts are dropped before joining, so a visit day without a month or year leaves no stray
  // spaces.
  const { day, month, year } = input.visitDay;
  return [
    `<span><b>${escapeHtml(texts.patientLabel)}</b>${escapeHtml(input.patientName)}</span>`,
    `<span><b>${escapeHtml(texts.clinicLabel)}</b>${escapeHtml(input.clinic)}</span>`,
    `<span><b>${escapeHtml(texts.visitLabel)}</b>${escapeHtml([day, month, year].filter(Boolean).join(' '))}</span>`,
    `<span><b>${escapeHtml(texts.printedLabel)}</b>${escapeHtml(input.printedOn)}</span>`,
  ].join('');
}

/** The report's document: what the screen shows, laid out for paper. */
export function reportBody(input: ReportDocumentInput): string {
  const { report } = input;
  // One normalised list serves the teeth rows, while the chart relies on input.teeth alone. Both
  // must come from the same report, or the badges and the rings would disagree.
  const teeth = listOf<TeethEntry>(report.teethReport);
  // The year is not in the card; on paper it appears in the running head. The status is a fixed
  // text rather than a member of the input, so this document suits completed visits only.
  const card =
    `<section class="sr-card"><div class="sr-day"><div class="sr-day-number">${escapeHtml(input.visitDay.day)}</div><div class="sr-month">${escapeHtml(input.visitDay.month)}</div></div>` +
    `<div class="sr-lines"><p><b>${escapeHtml(texts.patientLabel)}</b>${escapeHtml(input.patientName)}</p><p><b>${escapeHtml(texts.clinicLabel)}</b>${escapeHtml(input.clinic)}</p><p><b>${escapeHtml(texts.statusLabel)}</b>${escapeHtml(texts.completed)}</p><p><b>${escapeHtml(texts.modeLabel)}</b>${escapeHtml(input.mode)}</p></div></section>`;
  // The array's order is the order on paper. The X-ray section carries a class that lifts the ban
  // on breaks inside a section, because several tall pictures may need more than one page; each
  // single picture still stays whole.
  const content = [
    `<h1>Smilora · ${escapeHtml(texts.documentTitle)}</h1>`,
    card,
    ...noteSections.map(({ heading, member, empty }) =>
      section(i18n.t(heading), notes(listOf<NoteEntry>(report[member]), i18n.t(empty), 'note')),
    ),
    section(i18n.t('report.xrays'), pictures(input.pictures), 'sr-xrays'),
    section(
      i18n.t('report.medicines'),
      notes(listOf<NoteEntry>(report.medicines), i18n.t('report.noMedicines'), 'medicine'),
    ),
    section(i18n.t('report.teethReport'), teethReport(teeth, input.teeth)),
    section(texts.teethChart, teethChart(input.teeth), 'sr-chart-section'),
  ].join('');
  // A table's head repeats at the top of every page it runs over, in Chromium and WebKit alike.
  return `<div class="smilora-report"><table class="sr-sheet"><thead><tr><td><div class="sr-running">${running(input)}</div></td></tr></thead><tbody><tr><td>${content}</td></tr></tbody></table></div>`;
}

/** The document's look, on screen and on A4; every rule is scoped to the document. */
export const reportStyles = `
@page { size: A4; margin: 12mm 12mm 14mm; }
.smilora-report { font-family: "Roboto-Regular", Roboto, "Noto Sans Devanagari", "Helvetica Neue", Arial, sans-serif; color: ${colors.black}; font-size: 11pt; line-height: 1.4; background: #fff; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.smilora-report * { box-sizing: border-box; }
/* On the web the app's own families carry its Devanagari faces too. */
.smilora-report b, .smilora-report h1, .smilora-report h2, .smilora-report .sr-day-number, .smilora-report .sr-badge, .smilora-report .sr-side { font-family: "Roboto-Bold", Roboto, "Noto Sans Devanagari", Arial, sans-serif; }
.smilora-report .sr-title, .smilora-report .sr-month, .smilora-report .sr-legend, .smilora-report .sr-arch { font-family: "Roboto-Medium", Roboto, "Noto Sans Devanagari", Arial, sans-serif; }
.smilora-report .sr-sheet { width: 100%; border-collapse: collapse; }
.smilora-report .sr-sheet > thead > tr > td, .smilora-report .sr-sheet > tbody > tr > td { padding: 0; vertical-align: top; }
.smilora-report .sr-running { display: flex; flex-wrap: wrap; gap: 2px 14px; font-size: 9pt; padding: 0 0 6px; margin-bottom: 10px; border-bottom: 1px solid ${colors.gray2}; }
.smilora-report h1 { font-size: 16pt; margin: 0 0 10px; color: #07393F; }
.smilora-report h2 { font-size: 12.5pt; text-decoration: underline; margin: 0 0 6px; break-after: avoid; page-break-after: avoid; }
.smilora-report p { margin: 2px 0; }
.smilora-report .sr-card { display: flex; align-items: center; border: 1px solid ${colors.gray2}; border-radius: 8px; padding: 10px 14px; margin-bottom: 14px; break-inside: avoid; page-break-inside: avoid; }
.smilora-report .sr-day { width: 70px; text-align: center; }
.smilora-report .sr-day-number { font-size: 26pt; font-weight: 700; line-height: 1.1; }
.smilora-report .sr-month { font-size: 14pt; font-weight: 500; }
.smilora-report .sr-lines { padding-left: 12px; }
.smilora-report .sr-section { margin: 0 0 14px; break-inside: avoid; page-break-inside: avoid; }
.smilora-report .sr-xrays { break-inside: auto; page-break-inside: auto; }
.smilora-report .sr-notes { list-style: none; margin: 0; padding: 0 0 0 4px; }
.smilora-report .sr-notes li { margin: 2px 0; break-inside: avoid; }
.smilora-report .sr-medicine { margin-top: 6px; }
.smilora-report .sr-title { font-weight: 500; font-size: 12pt; }
.smilora-report .sr-picture { margin: 6px 0 10px; text-align: center; break-inside: avoid; page-break-inside: avoid; }
.smilora-report .sr-picture img { display: block; margin: 0 auto; max-width: 100%; max-height: 110mm; object-fit: contain; }
.smilora-report figcaption { font-size: 9pt; margin-top: 2px; }
.smilora-report .sr-missing-box { height: 40mm; display: flex; align-items: center; justify-content: center; border: 1.5px dashed ${colors.gray}; border-radius: 6px; background: #f4f5f8; font-size: 11pt; }
.smilora-report .sr-teeth-row { display: flex; align-items: flex-start; margin: 4px 0 8px; break-inside: avoid; }
.smilora-report .sr-legend { width: 150px; font-weight: 500; white-space: nowrap; display: flex; align-items: center; gap: 6px; padding-top: 3px; }
.smilora-report .sr-groups { flex: 1; }
.smilora-report .sr-badges { display: flex; flex-wrap: wrap; gap: 5px; margin-bottom: 5px; }
.smilora-report .sr-badge { display: inline-flex; width: 26px; height: 26px; border-radius: 13px; align-items: center; justify-content: center; color: ${colors.black}; font-weight: 700; font-size: 9pt; border: 3px solid; }
.smilora-report .sr-badge.sr-majorTeeth { background: #fdecec; border-color: ${colors.majorTooth}; }
.smilora-report .sr-badge.sr-missingTeeth { background: #f0f0f0; border-color: ${colors.missingTooth}; }
.smilora-report .sr-badge.sr-ongoingTreatment { background: #fff5e6; border-color: ${colors.ongoingTooth}; }
.smilora-report .sr-dot { display: inline-block; width: 12px; height: 12px; border-radius: 6px; }
.smilora-report .sr-majorTeeth { background: ${colors.majorTooth}; }
.smilora-report .sr-missingTeeth { background: ${colors.missingTooth}; }
.smilora-report .sr-ongoingTreatment { background: ${colors.ongoingTooth}; }
.smilora-report .sr-no-issues { margin: 3px 0 6px; }
.smilora-report .sr-chart-section { text-align: center; }
.smilora-report .sr-chart-section h2 { text-align: left; }
.smilora-report .sr-chart { width: 100%; max-width: 120mm; height: auto; }
.smilora-report .sr-chart text { font-family: "Roboto-Regular", Roboto, "Noto Sans Devanagari", Arial, sans-serif; }
.smilora-report .sr-arch { font-size: 15px; fill: ${colors.primary}; font-weight: 500; }
.smilora-report .sr-side { font-size: 15px; fill: ${colors.navy}; font-weight: 700; }
.smilora-report .sr-keys { display: flex; justify-content: center; gap: 16px; margin-top: 4px; }
.smilora-report .sr-key { display: inline-flex; align-items: center; gap: 5px; }
.smilora-report .sr-ring { display: inline-block; width: 12px; height: 12px; border-radius: 6px; background: none !important; border: 3px solid; }
.smilora-report .sr-ring.sr-majorTeeth { border-color: ${colors.majorTooth}; }
.smilora-report .sr-ring.sr-missingTeeth { border-color: ${colors.missingTooth}; }
.smilora-report .sr-ring.sr-ongoingTreatment { border-color: ${colors.ongoingTooth}; }
`;

/** A whole HTML page of the report, as a phone's print service takes it. */
export function reportDocument(input: ReportDocumentInput): string {
  // The rule for html and body is kept here and not in reportStyles, because those styles are also
  // put into the web app's own page, where it would restyle the app. The title is escaped as one
  // piece, since it contains the patient's name.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"/><meta name="viewport" content="width=device-width, initial-scale=1"/><title>${escapeHtml(`${texts.documentTitle} – ${input.patientName}`)}</title><style>html,body{margin:0;padding:0;background:#fff;}${reportStyles}</style></head><body>${reportBody(input)}</body></html>`;
}
