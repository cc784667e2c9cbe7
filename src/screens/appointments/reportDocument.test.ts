/*
 * Checks the report's HTML as a string, without a browser. The setup function builds an input,
 * renders the whole page and splits it into the repeated head and the body as plain text, while
 * the raw HTML stays at hand for checks on tags, classes and escaping. Cases change single members
 * of a full report to reach the empty, missing and hostile-text branches.
 */
import type { Report } from '../../core/records';
import { type ReportDocumentInput, reportDocument } from './reportDocument';
import { teethDrawing } from './teethChart';

const fullReport: Report = {
  complaints: [{ title: 'Pain', desc: 'Lower right jaw' }],
  findings: [{ title: 'Deep caries', desc: 'Tooth 46' }],
  investigations: [{ title: 'OPG', desc: 'Panoramic X-ray taken' }],
  image: ['http://127.0.0.1/x1.jpg', 'http://127.0.0.1/x2.jpg'],
  medicines: [{ title: 'Amoxicillin 500 mg', desc: 'After food' }],
  teethReport: [{ majorTeeth: [46], missingTeeth: [18, 'upper left'], ongoingTreatment: [] }],
};

function setup(change: Partial<Omit<ReportDocumentInput, 'teeth'>> = {}) {
  // The teeth drawing is made from the same report that is rendered, so a case that changes the
  // report can't end up with another report's marks on its chart.
  const report = change.report ?? fullReport;
  const input: ReportDocumentInput = {
    patientName: 'Priya Sharma',
    clinic: 'Smilora Koramangala',
    mode: 'Walk-in',
    visitDay: { day: '4', month: 'Sep', year: '2026' },
    printedOn: '26 Dec 2026',
    report: fullReport,
    pictures: [
      { name: 'X-ray 1', address: 'http://127.0.0.1/x1.jpg', loaded: true },
      { name: 'X-ray 2', address: 'http://127.0.0.1/x2.jpg', loaded: false },
    ],
    ...change,
    teeth: teethDrawing(report.teethReport ?? []),
  };
  const html = reportDocument(input);
  // Titles and styles are removed with their content, or the tooth titles and CSS would mix into
  // the text. Other tags become spaces and runs of white space shrink to one, so entries can be
  // compared as a single line.
  const text = (part: string) =>
    part
      .replace(/<title>[^<]*<\/title>/g, ' ')
      .replace(/<style>[\s\S]*?<\/style>/g, ' ')
      .replace(/<[^>]+>/g, ' ')
      .replace(/&nbsp;/g, ' ')
      .replace(/\s+/g, ' ');
  const head = /<thead>([\s\S]*?)<\/thead>/.exec(html)![1];
  const body = /<tbody>([\s\S]*?)<\/tbody>/.exec(html)![1];
  return { html, head: text(head), body: text(body) };
}

describe('the report document', () => {
  it('repeats the patient, clinic, visit day and printing day at the head of every page', () => {
    expect(setup().head).toBe(
      ' Patient: Priya Sharma Clinic: Smilora Koramangala Visit: 4 Sep 2026 Printed: 26 Dec 2026 ',
    );
  });

  // The tooth given as "upper left" has no number, yet it must still appear as a badge in its row.
  it('holds the header card, the five sections with their entries, and the teeth rows', () => {
    const { body } = setup();
    for (const line of [
      '4 Sep Patient: Priya Sharma Clinic: Smilora Koramangala Status: Completed Mode: Walk-in',
      'Complaints: Pain - Lower right jaw',
      'Findings: Deep caries - Tooth 46',
      'Investigations: OPG - Panoramic X-ray taken',
      'Xray Images: X-ray 1 X-ray 2 could not be loaded',
      'Medicines: Amoxicillin 500 mg - After food',
      'Teeth Report: Major Teeth 46 Missing Teeth 18 upper left Undergoing Teeth No Issues',
    ]) {
      expect(body).toContain(line);
    }
  });

  it('marks the FDI numbers on the chart, with a legend of the rows present', () => {
    const { html } = setup();
    const marked = [...html.matchAll(/<g class="sr-marked"><title>([^<]+)<\/title>/g)].map(
      (match) => match[1],
    );
    // The marks follow the order of the chart's places, not that of the report, which is why 18
    // comes before 46.
    expect(marked).toEqual(['Tooth 18, missing', 'Tooth 46, major problem']);
    // All 32 teeth are drawn and numbered.
    expect(html.match(/<g[ >]/g)).toHaveLength(32);
    expect(html).toMatch(/sr-ring sr-majorTeeth"><\/span>Major<\/span>/);
    // The stylesheet names this class pair with dots and no space, so the pattern can only match a
    // legend entry in the markup.
    expect(html).not.toMatch(/sr-ring sr-ongoingTreatment/);
  });

  it('shows every empty text for a report with nothing in it', () => {
    const { body, html } = setup({ report: {}, pictures: [] });
    for (const empty of [
      'Complaints: No Complaints',
      'Findings: No Findings',
      'Investigations: No Investigations Held',
      'Xray Images: No Images have been added',
      'Medicines: No Medicines Prescribed',
    ]) {
      expect(body).toContain(empty);
    }
    // Without any teeth entries the message stands once in each of the three rows.
    expect(body.match(/No Teeth Report has been Generated/g)).toHaveLength(3);
    expect(html).not.toContain('sr-marked');
  });

  it.each([
    ['a picture that loaded', 'http://127.0.0.1/x.jpg', true, true],
    ['a picture that did not load', 'http://127.0.0.1/x.jpg', false, false],
    ['an address that is no picture', 'javascript:alert(1)', true, false],
    ['an empty address', '', true, false],
  ])('%s', (_, address, loaded, shown) => {
    // The last two rows say the picture loaded and still expect the missing box, because the
    // address is tested as well as the loaded flag.
    const { html, body } = setup({ pictures: [{ name: 'X-ray 1', address, loaded }] });
    expect(html.includes('<img')).toBe(shown);
    expect(body.includes('X-ray 1 could not be loaded')).toBe(!shown);
  });

  it('keeps the backend texts as text, never markup', () => {
    const { html, head } = setup({
      patientName: '<img src=x onerror=alert(1)>',
      report: { complaints: [{ title: '"Pain" & <b>', desc: "it's" }] },
    });
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('&quot;Pain&quot; &amp; &lt;b&gt;');
    // The text helper strips tags but leaves entities alone, so a name that had become a real tag
    // would be gone from the head here.
    expect(head).toContain('Patient: &lt;img');
  });
});
