/*
 * Opens the app on the bill screen against a scripted backend and checks two things together: what
 * the patient sees and which pages were requested. Each test hands `setup` its answers in the
 * order the requests will use them up.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messageState, resetMessages } from '../../core/messages';
import type { Bill } from '../../core/records';
import { renderApp } from '../../testing/renderApp';
import { type Answer, pageOf, testResponder } from '../../testing/responder';
import { storeToken } from '../../testing/tokens';
import { failureTexts } from '../../core/failures';

const backend = testResponder();

/**
 * One number fixes the whole bill: 1 gives September 1st, amount 1001, balance 1 and "Paid", while
 * 2 gives "Pending". Keep it from 1 to 30, or the date is not a real one.
 */
const bill = (n: number): Bill => ({
  _id: `bill-${n}`,
  // Midday by UTC: the same calendar day in every zone the test may run in.
  createdAt: `2026-09-${String(n).padStart(2, '0')}T12:00:00.000Z`,
  billTotalAmount: 1000 + n,
  pendingBalance: n,
  paymentStatus: n % 2 ? 'Paid' : 'Pending',
});
/**
 * Called with no numbers, it is a successful answer with an empty list.
 */
const page = (...numbers: number[]): Answer => ({
  body: { success: 1, data: numbers.map(bill) },
});

/**
 * Token, messages and backend are set before rendering, because the screen starts loading as soon
 * as it mounts. The answers are copied before being consumed, and once they run out further
 * requests get an empty page.
 */
async function setup(answers: Answer[], token: string | null = 'token-1') {
  storeToken(token);
  resetMessages();
  backend.forget();
  const queue = [...answers];
  backend.answer(() => queue.shift() ?? page());
  const app = renderApp([{ name: 'Bill' }]);
  const more = () => screen.getByRole('button', { name: 'LOAD MORE' });
  const pages = () => backend.received.map(pageOf);
  return { ...app, more, pages };
}

it('lists the first page as cards, then adds the next one at the end', async () => {
  const app = await setup([page(1, 2), page(3)]);
  expect(await screen.findByText('Date: September 1st 2026')).toBeOnTheScreen();
  expect(screen.getByText('Amount : 1001')).toBeOnTheScreen();
  expect(screen.getByText('Balance : 1')).toBeOnTheScreen();
  expect(screen.getByText('Status : Paid')).toBeOnTheScreen();
  expect(screen.getByText('Date: September 2nd 2026')).toBeOnTheScreen();
  expect(backend.received[0].headers['x-auth']).toBe('token-1');

  fireEvent.press(app.more());
  expect(await screen.findByText('Date: September 3rd 2026')).toBeOnTheScreen();
  // The second child of a line is its value; the first is the nested label.
  expect(screen.getAllByText(/^Date: /).map((node) => node.props.children[1])).toEqual([
    'September 1st 2026',
    'September 2nd 2026',
    'September 3rd 2026',
  ]);
  // The first request carries no page number; the next one asks for page 1.
  expect(app.pages()).toEqual([undefined, 1]);
});

it('an empty page says "No more Bills"; the next press asks for the page after it', async () => {
  // In order: a bill, an empty page, a body that is not JSON, and a bill again.
  const app = await setup([page(1), page(), { body: '<html>down</html>' }, page(4)]);
  await screen.findByText('Date: September 1st 2026');
  fireEvent.press(app.more());
  expect(await screen.findByText('No more Bills')).toBeOnTheScreen();
  expect(screen.getByText('Oops!!!')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));

  // A press on a disabled button does nothing, so the test waits until the previous load has
  // released it.
  await waitFor(() => expect(app.more()).toBeEnabled());
  fireEvent.press(app.more());
  await waitFor(() =>
    expect(messageState().alerts[0]?.message).toBe(failureTexts['not answering']),
  );
  expect(messageState().alerts[0].title).toBe(''); // a plain alert
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));

  await waitFor(() => expect(app.more()).toBeEnabled());
  fireEvent.press(app.more());
  expect(await screen.findByText('Date: September 4th 2026')).toBeOnTheScreen();
  // The page number moves on after an empty or a failed answer too: page 2 failed, and the next
  // press asked for 3.
  expect(app.pages()).toEqual([undefined, 1, 2, 3]);
});

it('presses while a page is loading ask for nothing more', async () => {
  // The delay keeps the second request open, so the second press falls within it.
  const app = await setup([page(1), { ...page(2), delayMs: 200 }]);
  await screen.findByText('Date: September 1st 2026');
  fireEvent.press(app.more());
  fireEvent.press(app.more());
  expect(await screen.findByText('Date: September 2nd 2026')).toBeOnTheScreen();
  expect(app.pages()).toEqual([undefined, 1]);
});

// Both cases end on the same empty text; only the failed load adds a toast.
it.each<[string, Answer, boolean]>([
  ['an empty first page', page(), false],
  ['a failed first load', { body: { success: 0, notice: 'No data member' } }, true],
])('%s: " No Bill History Found", and LOAD MORE cannot be pressed', async (_c, first, toast) => {
  const app = await setup([first]);
  expect(await screen.findByText(' No Bill History Found')).toBeOnTheScreen();
  expect(app.more()).toBeDisabled();
  if (toast) expect(messageState().toast).toMatchObject({ position: 'bottom' });
  else expect(messageState().toast).toBeNull();
});

it('with no token stored asks for nothing and keeps the spinner', async () => {
  await setup([page(1)], null);
  // A request that must not happen gives nothing to wait for, so a fixed pause gives a wrong one
  // time to show up.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(backend.received).toEqual([]);
});
