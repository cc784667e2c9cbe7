/*
 * Runs deliverReport against a test page and looks at what stands there when window.print is
 * called, then again after printing ends. Image.prefetch is mocked so that one X-ray loads and the
 * other does not, which puts both outcomes in a single report. The tests share the document, so
 * the title is set before each one and the view is dropped after it.
 */
import { Image } from 'react-native';

import type { Report } from '../../core/records';
import { deliverReport, dropReportView } from './reportDelivery';
import { teethDrawing } from './teethChart';

const report: Report = {
  complaints: [{ title: 'Pain', desc: 'Lower jaw' }],
  image: ['http://127.0.0.1:9/xray-1.jpg', 'http://127.0.0.1:9/xray-2.jpg'],
  teethReport: [{ majorTeeth: [46], missingTeeth: [], ongoingTreatment: [] }],
};

function content(patientName = 'Priya Sharma') {
  return {
    patientName,
    clinic: 'Smilora Koramangala',
    mode: 'Walk-in',
    visitDay: { day: '4', month: 'Sep', year: '2026' },
    printedOn: '26 Dec 2026',
    report,
    teeth: teethDrawing(report.teethReport!),
  };
}

const view = () => document.getElementById('smilora-print');

// The view is looked up afresh at every use, because each delivery makes a new element.
describe('the print view on the web', () => {
  beforeEach(() => {
    document.title = 'Smilora';
    // The first X-ray can be fetched, the second cannot.
    jest.spyOn(Image, 'prefetch').mockImplementation(async (uri) => uri.endsWith('xray-1.jpg'));
  });
  afterEach(() => dropReportView());

  it('prints the report alone, offering its name as the file name, and goes when printing ends', async () => {
    const seen: { text: string; pictures: number; title: string }[] = [];
    // The page is recorded inside the print call, which shows that the view and the title were in
    // place before printing began.
    window.print = jest.fn(() => {
      seen.push({
        text: view()?.textContent ?? '',
        pictures: view()?.querySelectorAll('img').length ?? 0,
        title: document.title,
      });
    });
    await deliverReport(content());
    expect(seen).toHaveLength(1);
    expect(seen[0].text).toContain('Patient: Priya Sharma');
    expect(seen[0].text).toContain('X-ray 2 could not be loaded');
    // The X-ray that failed becomes a named box without an img element, so only one of the two is
    // counted.
    expect(seen[0].pictures).toBe(1);
    expect(seen[0].title).toBe('Smilora Treatment report Priya Sharma 4 Sep 2026');
    // Printing shows the view alone; the screen never shows it.
    expect(view()?.querySelector('style')?.textContent).toMatch(
      /@media print[^]*body > \*:not\(#smilora-print\) \{ display: none !important; \}/,
    );

    // The mocked print fires no event of its own, so afterprint is sent by hand to run the
    // clean-up.
    window.dispatchEvent(new Event('afterprint'));
    expect(view()).toBeNull();
    expect(document.title).toBe('Smilora');
  });

  it('keeps one view: a second report replaces the first', async () => {
    window.print = jest.fn();
    await deliverReport(content('First Patient'));
    // No afterprint comes between the two deliveries, so it is the second call that has to remove
    // the first view.
    await deliverReport(content('Second Patient'));
    expect(document.querySelectorAll('#smilora-print')).toHaveLength(1);
    expect(view()?.textContent).toContain('Second Patient');
    expect(view()?.textContent).not.toContain('First Patient');
  });
});
