/*
 * Checks the visit report from request to shared PDF by drawing the app on its Report route. One
 * test backend answers both the report and the profile request, and setup replaces either reply,
 * the token or the visit. The tests follow the screen's own order: the report is loaded, its
 * sections and X-rays are drawn, the teeth dialog is opened over it, and finally the report is
 * printed and shared. Printing and sharing are mocked, so those tests look at the HTML and the
 * arguments that were passed on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Image } from 'react-native';

import { resetMessages } from '../../core/messages';
import type { Report, ReportHeader, TeethEntry } from '../../core/records';
import { renderApp } from '../../testing/renderApp';
import { type Answer, testResponder } from '../../testing/responder';
import { storeToken } from '../../testing/tokens';
import { failureTexts } from '../../core/failures';

const backend = testResponder();

/**
 * The date comes in pieces with the comma still on the day: "4," is expected on the card as "4".
 * The true status is expected as "Completed".
 */
const header: ReportHeader = {
  clinic: 'Smilora Koramangala',
  status: true,
  mode: 'Walk-in',
  id: 'visit-1',
  date: ['Sep', '4,', '2026'],
};

const note = (title: string, desc: string) => ({ title, desc });
/**
 * Takes the three groups by position: major, missing, ongoing. Designations may be numbers or
 * text.
 */
const teeth = (
  majorTeeth: TeethEntry['majorTeeth'],
  missingTeeth: TeethEntry['missingTeeth'],
  ongoingTreatment: TeethEntry['ongoingTreatment'],
): TeethEntry => ({ majorTeeth, missingTeeth, ongoingTreatment });

/**
 * The missing group is left empty on purpose, so the default report also covers a row with nothing
 * to list. The two picture addresses end differently, which lets the prefetch mock tell them
 * apart.
 */
const full: Report = {
  complaints: [note('Pain', 'Lower jaw')],
  findings: [note('Deep caries', 'Tooth 46')],
  investigations: [note('OPG', 'Panoramic X-ray taken')],
  image: ['http://127.0.0.1:9/xray-1.jpg', 'http://127.0.0.1:9/xray-2.jpg'],
  medicines: [note('Paracetamol 650 mg', 'When needed'), note('Mouthwash', 'Twice a day')],
  teethReport: [teeth([16, 26], [], [36])],
};

/**
 * Each list is present but empty, unlike the bare {} used further down, where the lists are
 * absent.
 */
const empty: Report = {
  complaints: [],
  findings: [],
  investigations: [],
  image: [],
  medicines: [],
  teethReport: [],
};

// Blanks are part of the texts: match them as they stand.
const exactly = { normalizer: (text: string) => text };

/**
 * The defaults apply to undefined only: a null token or null data is passed on as null, while
 * leaving data out yields the full report. A reply that lacks data altogether must therefore be
 * given as answer, which replaces the whole reply.
 */
async function setup({
  data = full as Report | null | undefined,
  answer,
  token = 'tok-1' as string | null,
  appointment = header,
  profile = { body: { success: 1, data: { _id: 'a1', patientID: { fullName: 'Priya Sharma' } } } },
}: {
  data?: Report | null;
  answer?: Answer;
  token?: string | null;
  appointment?: object;
  profile?: Answer;
} = {}) {
  storeToken(token);
  resetMessages();
  backend.forget();
  // Chosen by path, so a test can have the profile refused while the report still loads, or the
  // other way round.
  backend.answer((request) =>
    request.path === '/user/profile'
      ? profile
      : (answer ?? { body: { success: 1, notice: 'Treatment report', data } }),
  );
  const app = renderApp([{ name: 'Report', params: { appointment } }]);
  return app;
}

/**
 * This heading is drawn only with a report, so finding it means that the reply has been handled.
 */
const loaded = () => screen.findByText('Complaints:');
/**
 * For replies that bring no report: the request must have gone out, and the sections must still be
 * absent a little later. Looking at once would pass even for a reply that does bring a report.
 */
const spinnerStays = async () => {
  await waitFor(() => expect(backend.received).toHaveLength(1));
  // Give the reply time to be handled.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.queryByText('Complaints:')).not.toBeOnTheScreen();
};

describe('report sections', () => {
  it('asks for the visit by its id, with the token', async () => {
    // An id with a slash and a question mark has to be escaped to remain one path segment: a/b?c
    // becomes a%2Fb%3Fc. Unescaped, the part after the question mark would be read as a query.
    await setup({ appointment: { ...header, id: 'a/b?c' } });
    await loaded();
    // Comparing the whole list also shows that opening the report does not ask for the profile.
    expect(backend.received.map((request) => [request.method, request.path])).toEqual([
      ['GET', '/patientReport/patient/a%2Fb%3Fc'],
    ]);
    expect(backend.received[0].headers['x-auth']).toBe('tok-1');
  });

  it('shows the header card: 4 over Sep, the clinic, Completed and the visit mode', async () => {
    await setup();
    await loaded();
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('Sep')).toBeOnTheScreen();
    expect(screen.getByText('Clinic: Smilora Koramangala')).toBeOnTheScreen();
    expect(screen.getByText('Status: Completed')).toBeOnTheScreen();
    expect(screen.getByText('Mode: Walk-in')).toBeOnTheScreen();
  });

  it.each<[string, Report, string[]]>([
    [
      'a full report',
      full,
      [
        ' Pain -  Lower jaw',
        ' Deep caries -  Tooth 46',
        ' OPG -  Panoramic X-ray taken',
        'Paracetamol 650 mg -  When needed',
        'Mouthwash -  Twice a day',
      ],
    ],
    [
      'a report with every list empty',
      empty,
      [
        ' No Complaints',
        ' No Findings',
        ' No Investigations Held',
        'No Images have been added',
        'No Medicines Prescribed',
      ],
    ],
    [
      'a report missing its lists',
      {},
      [' No Complaints', ' No Findings', ' No Investigations Held', 'No Images have been added'],
    ],
  ])('%s shows its lines', async (_name, data, lines) => {
    await setup({ data });
    await loaded();
    // Matched with blanks intact: complaints, findings and investigations start with a blank and
    // medicines do not, and two blanks follow the hyphen. The default matching would trim and
    // collapse these.
    for (const line of lines) expect(screen.getByText(line, exactly)).toBeOnTheScreen();
    // The headings are expected in each case, whether or not their lists hold anything.
    for (const heading of ['Findings:', 'Investigations:', 'Xray Images:', 'Medicines:']) {
      expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
    }
  });

  // Reads one row's badges as text, so tooth 16 is expected as "16". The queryAll form gives an
  // empty array for a row without badges instead of throwing.
  const badges = (row: string) =>
    within(screen.getByTestId(`teeth-row-${row}`))
      .queryAllByTestId('tooth-badge')
      .map((badge) => badge.props.children);
  // Collects the notes that stand in for badges: "No Issues" for an empty group, the longer text
  // when there are no entries.
  const groupTexts = (row: string) =>
    within(screen.getByTestId(`teeth-row-${row}`))
      .queryAllByText(/No Issues|No Teeth Report/)
      .map((text) => text.props.children);

  // Each entry contributes to every row. With two entries, the first gives major 36, no missing
  // and ongoing 36, the second only missing 18 and UL8; so each row ends up with badges from one
  // entry and one "No Issues" from the other.
  it.each<[string, TeethEntry[], Record<string, string[]>, Record<string, string[]>]>([
    [
      'one entry',
      [teeth([16, 26], [], [36])],
      { majorTeeth: ['16', '26'], missingTeeth: [], ongoingTreatment: ['36'] },
      { majorTeeth: [], missingTeeth: ['No Issues'], ongoingTreatment: [] },
    ],
    [
      'two entries, one group each in order',
      [teeth([36], [], [36]), teeth([], [18, 'UL8'], [])],
      { majorTeeth: ['36'], missingTeeth: ['18', 'UL8'], ongoingTreatment: ['36'] },
      { majorTeeth: ['No Issues'], missingTeeth: ['No Issues'], ongoingTreatment: ['No Issues'] },
    ],
    [
      'no entries',
      [],
      { majorTeeth: [], missingTeeth: [], ongoingTreatment: [] },
      {
        majorTeeth: ['No Teeth Report has been Generated'],
        missingTeeth: ['No Teeth Report has been Generated'],
        ongoingTreatment: ['No Teeth Report has been Generated'],
      },
    ],
  ])('teeth report with %s', async (_name, teethReport, expectedBadges, expectedTexts) => {
    await setup({ data: { ...full, teethReport } });
    await loaded();
    for (const row of ['majorTeeth', 'missingTeeth', 'ongoingTreatment']) {
      expect(badges(row)).toEqual(expectedBadges[row]);
      expect(groupTexts(row)).toEqual(expectedTexts[row]);
    }
    expect(screen.getByText(' Major Teeth', exactly)).toBeOnTheScreen();
    expect(screen.getByText(' Missing Teeth', exactly)).toBeOnTheScreen();
    expect(screen.getByText(' Undergoing Teeth', exactly)).toBeOnTheScreen();
  });

  it('badges take their row colour', async () => {
    await setup();
    await loaded();
    // Climbs two levels from the badge's text to the element carrying the colour, so a wrapper
    // added or removed around the text changes what is read here.
    const colourOf = (row: string) =>
      within(screen.getByTestId(`teeth-row-${row}`))
        .getAllByTestId('tooth-badge')
        .map((badge) => badge.parent?.parent?.props.style);
    // Turning the styles into text finds the colour however deeply the style arrays are nested,
    // but the letter case must match the way the colour is written. The missing row is not read,
    // as the default report has no badge there.
    expect(JSON.stringify(colourOf('majorTeeth'))).toContain('#ED1B24');
    expect(JSON.stringify(colourOf('ongoingTreatment'))).toContain('#faaf3c');
  });
});

describe('X-ray pictures', () => {
  it('each shows a placeholder until it loads, and a note when it cannot be loaded', async () => {
    await setup();
    await loaded();
    // The anchors keep out longer texts such as "Loading X-ray 1…", leaving just the pictures.
    const [first, second] = screen.getAllByLabelText(/^X-ray \d$/);
    expect(screen.getByText('Loading X-ray 1…')).toBeOnTheScreen();
    expect(screen.getByText('Loading X-ray 2…')).toBeOnTheScreen();
    expect(first.props.source).toEqual({ uri: full.image![0] });

    // The events are fired by hand, one success and one error, to show that each picture keeps its
    // own state.
    fireEvent(first, 'load');
    fireEvent(second, 'error');
    expect(screen.queryByText('Loading X-ray 1…')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('X-ray 1')).toBeOnTheScreen();
    expect(screen.getByText('X-ray 2 could not be loaded')).toBeOnTheScreen();
    expect(screen.queryByLabelText('X-ray 2')).not.toBeOnTheScreen();
  });

  it('an empty address is a picture that cannot be loaded', async () => {
    await setup({ data: { ...full, image: [''] } });
    await loaded();
    expect(screen.getByText('X-ray 1 could not be loaded')).toBeOnTheScreen();
  });
});

describe('loading', () => {
  it('a reply that is not JSON keeps the spinner and shows "Error"', async () => {
    await setup({ answer: { body: '<html>Bad gateway</html>' } });
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    // The wording is taken from the shared failure texts, so rewording it there does not break
    // this test.
    expect(screen.getByText(failureTexts['not answering'])).toBeOnTheScreen();
    expect(screen.queryByText('Complaints:')).not.toBeOnTheScreen();
  });

  // Both replies are readable JSON, so even the one with status 404 is not treated as a failure:
  // no error appears, and the notice is not shown either.
  it.each<[string, Answer]>([
    ['data null', { status: 404, body: { success: 0, notice: 'No report yet', data: null } }],
    ['data absent', { body: { success: 0, notice: 'No report yet' } }],
  ])('%s keeps the spinner, with no message', async (_name, answer) => {
    await setup({ answer });
    await spinnerStays();
    expect(screen.queryByText('Error')).not.toBeOnTheScreen();
    expect(screen.queryByText('No report yet')).not.toBeOnTheScreen();
  });

  it('opened without a visit asks for nothing and says so', async () => {
    storeToken('tok-1');
    backend.forget();
    // Rendered without setup, which always passes an appointment in the route's params.
    renderApp([{ name: 'Report' }]);
    expect(await screen.findByText('No visit was chosen. Go back and pick one.')).toBeOnTheScreen();
    expect(backend.received).toEqual([]);
  });

  it('with no token sends nothing', async () => {
    await setup({ token: null });
    // There is no request to wait for, so a fixed pause gives a wrongly sent one the time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.received).toEqual([]);
    expect(screen.queryByText('Complaints:')).not.toBeOnTheScreen();
  });
});

describe('teeth structure dialog', () => {
  const open = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Tap for Teeth Structure' }));
    expect(await screen.findByText('DEFAULT TEETH STRUCTURE')).toBeOnTheScreen();
  };
  // Waits, because the dialog's text need not be gone the moment the tap returns.
  const gone = () =>
    waitFor(() => expect(screen.queryByText('DEFAULT TEETH STRUCTURE')).not.toBeOnTheScreen());

  // The taps are functions because their targets exist only once the dialog is open. The backdrop
  // is hidden from accessibility, so the query has to include hidden elements, and it is released
  // as a responder since it is not found as a button.
  it.each<[string, () => void]>([
    ['CLOSE', () => fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }))],
    [
      'a tap on the backdrop',
      () =>
        fireEvent(
          screen.getByTestId('teeth-backdrop', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
  ])('opens, and closes by %s, any number of times', async (_name, tap) => {
    await setup();
    await loaded();
    // The second round proves that closing leaves the dialog able to open again.
    for (let round = 0; round < 2; round += 1) {
      await open();
      tap();
      await gone();
    }
  });

  it("marks the report's FDI teeth in their rows, with a legend", async () => {
    // Mixes the cases that matter: 46 and 36 out of order, 18 as text, 36 in two groups, and UL8,
    // which is no FDI number. The groups of both entries are merged onto one chart.
    await setup({
      data: { ...full, teethReport: [teeth([46, 36], ['18'], [36]), teeth([], [28, 'UL8'], [])] },
    });
    await loaded();
    await open();
    // The marks follow the chart, not the report: 18 and 28 from the upper jaw, then 36 and 46
    // from the lower. Tooth 36 gets a single mark naming both its groups, and UL8 gets none.
    expect(
      screen.getAllByRole('img', { name: /^Tooth / }).map((mark) => mark.props['aria-label']),
    ).toEqual([
      'Tooth 18, missing',
      'Tooth 28, missing',
      'Tooth 36, major problem, undergoing treatment',
      'Tooth 46, major problem',
    ]);
    const legend = screen.getByTestId('teeth-legend');
    expect(within(legend).getByText('Major')).toBeOnTheScreen();
    expect(within(legend).getByText('Missing')).toBeOnTheScreen();
    expect(within(legend).getByText('Undergoing')).toBeOnTheScreen();
  });

  it.each<[string, TeethEntry[]]>([
    ['no teeth entries', []],
    ['designations that are no FDI numbers', [teeth(['UL8'], [9, 19], ['lower left'])]],
  ])('with %s shows the plain chart', async (_name, teethReport) => {
    // An FDI number is a quadrant digit followed by a tooth digit from 1 to 8, so 9 lacks a
    // quadrant and 19 has a tooth digit out of range. With nothing to mark, the legend is dropped
    // as well.
    await setup({ data: { ...full, teethReport } });
    await loaded();
    await open();
    expect(screen.queryAllByRole('img', { name: /^Tooth / })).toEqual([]);
    expect(screen.queryByTestId('teeth-legend')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Teeth chart, numbered by tooth')).toBeOnTheScreen();
  });
});

describe('the report as a document', () => {
  beforeEach(() => {
    // Forgets earlier calls, so that "called once" and the first recorded print call refer to the
    // current test.
    jest.clearAllMocks();
    // The first X-ray can be fetched, the second cannot.
    jest.spyOn(Image, 'prefetch').mockImplementation(async (uri) => uri.endsWith('xray-1.jpg'));
  });
  // Waits for the report before it presses, since the document is made from the loaded data.
  const share = async () => {
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Share report' }));
  };

  it('shares an A4 PDF of the whole report, naming the patient and the missing picture', async () => {
    await setup();
    await share();
    // Sharing is the last step, after the profile, the pictures and the printing, so its call
    // marks the whole run as finished.
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/report.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
    // The first argument of the first print call holds the page and its size; the cast names just
    // the three fields read here.
    const [{ html, width, height }] = jest.mocked(Print.printToFileAsync).mock.calls[0] as [
      { html: string; width: number; height: number },
    ];
    // A4 in points, at 72 to the inch: 210 mm / 25.4 × 72 is about 595, and 297 mm gives about
    // 842.
    expect([width, height]).toEqual([595, 842]);
    // Samples one piece from each source: the patient's name from the profile, the clinic from the
    // visit, lines from the report, and a mark from the teeth chart. The first picture is embedded
    // by its address, while the second, which prefetch turned down, is replaced by a note.
    for (const text of [
      'Priya Sharma',
      'Smilora Koramangala',
      'Pain</span> -&nbsp; Lower jaw',
      'Paracetamol 650 mg',
      'src="http://127.0.0.1:9/xray-1.jpg"',
      'X-ray 2 could not be loaded',
      'Tooth 16, major problem',
    ]) {
      expect(html).toContain(text);
    }
    expect(backend.received.map((request) => request.path)).toContain('/user/profile');
  });

  // Each row gives the options for setup, a step that makes one service fail, and the message
  // expected. The mocks are changed for a single call, which the one press in the test uses up.
  it.each<[string, Partial<Parameters<typeof setup>[0]>, () => void, string]>([
    [
      'a refused profile',
      { profile: { body: { success: 0, notice: 'Session ended' } } },
      () => undefined,
      'Session ended',
    ],
    [
      'a phone that cannot share',
      {},
      () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false),
      'Sharing is not available on this device.',
    ],
    [
      'a print service that fails',
      {},
      () => jest.mocked(Print.printToFileAsync).mockRejectedValueOnce(new Error('No printer')),
      'No printer',
    ],
  ])('%s is said, and the button can be pressed again', async (_, options, arrange, message) => {
    // Runs before the app is drawn, so the failing service is in place by the time the button is
    // pressed.
    arrange();
    await setup(options);
    await share();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('The report could not be made')).toBeOnTheScreen();
    // Whichever step fails, no document may reach the share sheet, and the button must be enabled
    // again for another try.
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Share report' })).not.toBeDisabled();
  });
});
