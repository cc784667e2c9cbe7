/*
 * Drives the treatment history screen through the whole app, with a test backend that hands out a
 * queued list of answers, one for each request. `setup` stores the token, clears what earlier
 * tests left, queues the answers, renders the app and waits for the first request. The tests then
 * press buttons and compare what is on screen with what the backend received. The visit counter
 * and the backend are shared by the tests, so both are reset before a test relies on clinic
 * numbers or request counts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetMessages } from '../../core/messages';
import type { Appointment } from '../../core/records';
import { renderApp } from '../../testing/renderApp';
import { type Answer, pageOf, testResponder } from '../../testing/responder';
import { storeToken } from '../../testing/tokens';
import { failureTexts } from '../../core/failures';

const backend = testResponder();

/**
 * Numbers the visits, so that each has its own id and clinic name: the first after a reset is
 * `visit-1` at "Clinic 1".
 */
let made = 0;
/**
 * `over` is spread last and wins over the defaults, but the counter moves on even when it replaces
 * the id or the clinic.
 */
const visit = (over: Partial<Appointment> = {}): Appointment => {
  made += 1;
  return {
    _id: `visit-${made}`,
    date: `${String(made).padStart(2, '0')}/03/2026`,
    clinicId: { clinicName: `Clinic ${made}` } as Appointment['clinicId'],
    isConsulted: true,
    mode: 'Walk-in',
    time: '10:00 AM - 10:30 AM',
    ...over,
  };
};

// Pages the backend answers with, in turn.
type PageKind = 'consulted' | 'not consulted' | 'empty' | 'failing';
/**
 * Functions rather than ready answers, so that visits are numbered when a request is answered. A
 * consulted page holds three visits marked true, 0 and "1"; the 0 is dropped by the screen, so it
 * adds two cards. The not consulted page adds none.
 */
const pageOfKind: Record<PageKind, () => Answer> = {
  consulted: () => ({
    body: { success: 1, data: [visit(), visit({ isConsulted: 0 }), visit({ isConsulted: '1' })] },
  }),
  'not consulted': () => ({
    body: { success: 1, data: [visit({ isConsulted: false }), visit({ isConsulted: '0' })] },
  }),
  empty: () => ({ body: { success: 1, data: [] } }),
  // A body that is no JSON stands for a failed call.
  failing: () => ({ body: '<html>Bad gateway</html>' }),
};

/**
 * Queued pages may be named kinds or full answers; a null token stands for a patient who is not
 * signed in.
 */
async function setup(pages: (PageKind | Answer)[], token: string | null = 'tok-1') {
  storeToken(token);
  resetMessages();
  backend.forget();
  // Named kinds are built after this reset and so start at "Clinic 1". Visits passed in as full
  // answers were already built as arguments, which is why those tests set the counter back
  // themselves beforehand.
  made = 0;
  // A copy, because the answers are shifted off it while the paging test still needs `pages` whole
  // for its expectations.
  const queue = [...pages];
  backend.answer(() => {
    const next = queue.shift();
    // A request nobody planned for throws instead of getting an answer that would hide it.
    if (!next) throw new Error('more requests than pages');
    return typeof next === 'string' ? pageOfKind[next]() : next;
  });
  const app = renderApp([{ name: 'TreatmentHistory' }]);
  // The first page is asked for at once; waiting on the UI alone lets the reply lag behind.
  if (token !== null) await waitFor(() => expect(backend.received).toHaveLength(1));
  // Looked up afresh at each call, so a test sees the button as it is drawn now.
  const more = () => screen.getByRole('button', { name: 'LOAD MORE' });
  // Returns only when one more request has gone out and the button has stopped working, so that
  // cards and alerts can be checked straight afterwards.
  const pressMore = async () => {
    const asked = backend.received.length;
    fireEvent.press(more());
    await waitFor(() => expect(backend.received).toHaveLength(asked + 1));
    await waitFor(() => expect(screen.queryByLabelText('LOAD MORE: working')).toBeNull());
  };
  return { ...app, more, pressMore };
}

const titleShown = (title: string) => screen.queryByText(title) !== null;

describe('paging', () => {
  it.each<[string, PageKind[], { cards: number; alerts: string[]; more: boolean }]>([
    [
      'consulted pages append; an empty page says so, and the next press asks for the next page',
      ['consulted', 'consulted', 'empty', 'consulted'],
      { cards: 6, alerts: ['Dear Smilora customer'], more: true },
    ],
    [
      'a later page of visits not consulted is the end, though more may follow',
      ['consulted', 'not consulted', 'consulted'],
      { cards: 4, alerts: ['Dear Smilora customer'], more: true },
    ],
    [
      'a failing later page shows Error; the counter keeps its value',
      ['consulted', 'failing', 'consulted'],
      { cards: 4, alerts: ['Error'], more: true },
    ],
  ])('%s', async (_name, pages, after) => {
    const app = await setup(pages);
    expect(await screen.findByText(`Clinic: Clinic 1`)).toBeOnTheScreen();
    const shownAlerts: string[] = [];
    // Starts at 1 because `setup` has already used up page 0: four pages mean three presses.
    for (let press = 1; press < pages.length; press += 1) {
      await app.pressMore();
      for (const title of ['Dear Smilora customer', 'Error']) {
        if (titleShown(title)) {
          shownAlerts.push(title);
          if (title === 'Dear Smilora customer') {
            expect(screen.getByText("Sorry, You don't have further reports")).toBeOnTheScreen();
          }
          // Closed before the next press; left open, the same alert would be counted again in the
          // next round.
          fireEvent.press(screen.getByRole('button', { name: 'OK' }));
        }
      }
    }
    // The first request carries no page number, and each press asks for the next one, after an
    // empty or failed page too. Three pages give undefined, 1, 2.
    expect(backend.received.map(pageOf)).toEqual([
      undefined,
      ...pages.slice(1).map((_, i) => i + 1),
    ]);
    expect(
      backend.received.every((request) => request.path.startsWith('/appointment/list/patient')),
    ).toBe(true);
    expect(shownAlerts).toEqual(after.alerts);
    // Two cards for each consulted page: consulted, consulted, empty, consulted makes 2 + 2 + 0 +
    // 2 = 6.
    expect(screen.queryAllByText(/^Clinic: /)).toHaveLength(after.cards);
    expect(app.more()).toBeEnabled();
  });

  it.each<[PageKind]>([['not consulted'], ['empty']])(
    'a first page %s shows " No Treatment History Found" and LOAD MORE cannot be pressed',
    async (kind) => {
      const app = await setup([kind]);
      // The text begins with a blank, which the default normalizer would trim away before
      // comparing, so it is passed through unchanged here.
      expect(
        await screen.findByText(' No Treatment History Found', { normalizer: (text) => text }),
      ).toBeOnTheScreen();
      expect(app.more()).toBeDisabled();
      // A first page whose visits are all filtered out does not make the screen fetch another by
      // itself.
      expect(backend.received.map(pageOf)).toEqual([undefined]);
    },
  );

  it('a failing first page keeps the spinner and shows Error and a toast with the message', async () => {
    await setup(['failing']);
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    // Once in the alert and once in the toast.
    expect(screen.getAllByText(failureTexts['not answering'])).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Okay' })).toBeOnTheScreen();
    // The button is drawn only with the list, so its absence shows that the screen is still on the
    // spinner.
    expect(screen.queryByRole('button', { name: 'LOAD MORE' })).not.toBeOnTheScreen();
  });

  it('with no token sends nothing and keeps the spinner', async () => {
    await setup([], null);
    // Nothing can be awaited when no request is expected, so a short pause gives a wrong one time
    // to go out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.received).toEqual([]);
    expect(screen.queryByRole('button', { name: 'LOAD MORE' })).not.toBeOnTheScreen();
  });

  it('thousands of visits are listed in a window of cards, not all drawn at once', async () => {
    made = 0;
    await setup([{ body: { success: 1, data: Array.from({ length: 3000 }, () => visit()) } }]);
    await screen.findByText('Clinic: Clinic 1');
    // Leaves the list time to draw further batches, so that the count is not taken after the first
    // one only.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Each card has exactly one status line, so this counts the cards drawn.
    const drawn = screen.getAllByText('Status: Completed').length;
    expect(drawn).toBeGreaterThanOrEqual(3);
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByText('Clinic: Clinic 3000')).not.toBeOnTheScreen();
  });

  it('LOAD MORE is busy and cannot be pressed again while its page is outstanding', async () => {
    const app = await setup(['consulted', 'consulted']);
    await screen.findByText('Clinic: Clinic 1');
    // Pressed directly, since `pressMore` would wait until the page has arrived and miss the busy
    // state.
    fireEvent.press(app.more());
    expect(screen.getByLabelText('LOAD MORE: working')).toBeOnTheScreen();
    expect(app.more()).toBeDisabled();
    // This second press must do nothing: two requests in all, and two cards from each page.
    fireEvent.press(app.more());
    await waitFor(() => expect(backend.received).toHaveLength(2));
    await waitFor(() => expect(screen.queryAllByText(/^Clinic: /)).toHaveLength(4));
    expect(backend.received.map(pageOf)).toEqual([undefined, 1]);
    expect(app.more()).toBeEnabled();
  });
});

describe('cards', () => {
  const listing = (data: Appointment[]): Answer => ({ body: { success: 1, data } });

  it('show the day over the month, the clinic or Campaign, Completed, the mode and the time', async () => {
    made = 0;
    await setup([
      listing([
        visit({ date: '04/09/2026', mode: 'Pre-Appointment', time: '04:00 PM - 04:30 PM' }),
        visit({ date: '21/12/2025', clinicId: null, mode: 'Campaign', time: null }),
      ]),
    ]);
    expect(await screen.findByText('Clinic: Clinic 1')).toBeOnTheScreen();
    // "04/09/2026" is read as day, then month, and the day loses its leading zero.
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('Sep')).toBeOnTheScreen();
    expect(screen.getByText('Mode: Pre-Appointment')).toBeOnTheScreen();
    expect(screen.getByText('Time: 04:00 PM - 04:30 PM')).toBeOnTheScreen();
    expect(screen.getByText('21')).toBeOnTheScreen();
    expect(screen.getByText('Dec')).toBeOnTheScreen();
    expect(screen.getByText('Clinic: Campaign')).toBeOnTheScreen();
    expect(screen.getAllByText('Status: Completed')).toHaveLength(2);
  });

  it('are buttons named with their day, clinic, mode, status and time', async () => {
    made = 0;
    await setup([
      listing([
        visit({ date: '04/09/2026', mode: 'Walk-in', time: '04:00 PM - 04:30 PM' }),
        visit({ date: '21/12/2025', clinicId: null, mode: 'Campaign', time: null }),
      ]),
    ]);
    expect(
      await screen.findByRole('button', {
        name: '4 Sep 2026, Clinic 1, Walk-in, Completed, 04:00 PM - 04:30 PM',
      }),
    ).toBeOnTheScreen();
    // The missing time is left out with its comma. Campaign comes twice, first in the clinic's
    // place and then as the mode.
    expect(
      screen.getByRole('button', { name: '21 Dec 2025, Campaign, Campaign, Completed' }),
    ).toBeOnTheScreen();
  });

  // The header carries `isConsulted` as the backend sent it, number or text, and the day keeps its
  // comma ("4,").
  it.each<[string, Partial<Appointment>, object]>([
    [
      'a clinic visit',
      { _id: 'a1', date: '04/09/2026', isConsulted: 1, mode: 'Walk-in' },
      { clinic: 'Clinic 1', status: 1, mode: 'Walk-in', id: 'a1', date: ['Sep', '4,', '2026'] },
    ],
    [
      'a campaign visit',
      { _id: 'c1', date: '30/01/2025', clinicId: null, isConsulted: '1', mode: 'Campaign' },
      { clinic: 'Campaign', status: '1', mode: 'Campaign', id: 'c1', date: ['Jan', '30,', '2025'] },
    ],
  ])('pressing %s opens its report with the header parameter', async (_name, entry, expected) => {
    made = 0;
    const report: Answer = { body: { success: 1, data: {} } };
    const app = await setup([listing([visit(entry)]), report]);
    // Card names are joined with commas and LOAD MORE has none, so the pattern finds the single
    // card.
    fireEvent.press(await screen.findByRole('button', { name: /, / }));
    await waitFor(() => expect(app.currentRoute()).toBe('Report'));
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ appointment: expected });
    expect(await screen.findByText('Complaints:')).toBeOnTheScreen();
  });
});

describe('a report asked for as the press begins', () => {
  const listing = (data: Appointment[]): Answer => ({ body: { success: 1, data } });
  const reportAnswer: Answer = {
    body: { success: 1, data: { complaints: [{ title: 'Pain', desc: 'Lower jaw' }] } },
  };
  // Leaves out the list's own call, so that only report calls are counted.
  const reportRequests = () =>
    backend.received.filter((request) => request.path.startsWith('/patientReport/'));
  // Fires the press-in alone and returns the card, letting a test look at the moment before the
  // press is completed.
  const pressCard = async () => {
    const card = await screen.findByRole('button', { name: /Walk-in/ });
    fireEvent(card, 'pressIn');
    return card;
  };

  it('is sent at the press-in, and the report screen uses that one call', async () => {
    made = 0;
    const app = await setup([listing([visit({ _id: 'a1' })]), reportAnswer]);
    const card = await pressCard();
    await waitFor(() => expect(reportRequests()).toHaveLength(1));
    expect(reportRequests()[0].path).toBe('/patientReport/patient/a1');
    // The call is out while the history is still the current screen.
    expect(app.currentRoute()).toBe('TreatmentHistory');

    fireEvent.press(card);
    expect(await screen.findByText('Pain', { exact: false })).toBeOnTheScreen();
    expect(app.currentRoute()).toBe('Report');
    expect(reportRequests()).toHaveLength(1);
  });

  it('is handed over once: the same report opened again is asked for again', async () => {
    made = 0;
    // Two report answers are queued: one for the call begun at the press-in, one for the second
    // opening.
    const app = await setup([listing([visit({ _id: 'a1' })]), reportAnswer, reportAnswer]);
    fireEvent.press(await pressCard());
    expect(await screen.findByText('Pain', { exact: false })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.currentRoute()).toBe('TreatmentHistory'));
    // A press without a press-in (a screen reader's activation) asks from the report screen.
    fireEvent.press(await screen.findByRole('button', { name: /Walk-in/ }));
    await waitFor(() => expect(reportRequests()).toHaveLength(2));
    expect(await screen.findByText('Pain', { exact: false })).toBeOnTheScreen();
  });

  it('keeps its failure for the report screen, which says it', async () => {
    made = 0;
    await setup([listing([visit({ _id: 'a1' })]), { body: '<html>Bad gateway</html>' }]);
    const card = await pressCard();
    await waitFor(() => expect(reportRequests()).toHaveLength(1));
    // The history itself says nothing of a report the patient may not open.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Error')).not.toBeOnTheScreen();

    fireEvent.press(card);
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText(failureTexts['not answering'])).toBeOnTheScreen();
    // The failed call is handed over as it is; the report screen does not ask a second time.
    expect(reportRequests()).toHaveLength(1);
  });
});
