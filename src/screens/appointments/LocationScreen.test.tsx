/*
 * Checks the clinic list by drawing the app on its Location route against a test backend. Each
 * test stores a token, clears old messages and requests, sets the reply and then renders, in that
 * order, since the list is requested as soon as the screen appears. The cases cover the drawn
 * cards, the search, empty and failed replies, and text typed before the list arrives.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetMessages } from '../../core/messages';
import { renderApp } from '../../testing/renderApp';
import { type Answer, testResponder } from '../../testing/responder';
import { storeToken } from '../../testing/tokens';

const backend = testResponder();

/**
 * Its parameters fit names.map, which gives the index second. Doctor and address differ per
 * clinic, while area, state, pincode and phone are the same on all.
 */
const clinic = (clinicName: string, index: number) => ({
  _id: `c${index}`,
  clinicName,
  primaryDoctorName: `Dr. Number ${index}`,
  fullAddress: `${index} Main Road`,
  area: 'Koramangala, Bengaluru',
  state: 'Karnataka',
  pincode: 560034,
  mobileNumber: 8041257788,
});
/**
 * "east" begins the first name and sits inside the third, so one search covers both kinds of match
 * and leaves Salt Lake out.
 */
const names = ['East Road Clinic', 'Salt Lake', 'Northeast Clinic'];
const clinics = names.map(clinic);

/**
 * Returns once the request has been received, which can be before the list is drawn; tests
 * therefore wait for a text of their own first.
 */
async function setup(answer: Answer = { body: { success: 1, data: clinics } }) {
  storeToken('tok-1');
  resetMessages();
  backend.forget();
  backend.answer(() => answer);
  renderApp([{ name: 'Location' }]);
  await waitFor(() => expect(backend.received).toHaveLength(1));
  const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);
  return { search };
}

const shown = () => names.filter((name) => screen.queryByText(name));

describe('clinic list', () => {
  it('shows every clinic in the backend order, each card with its seven lines', async () => {
    await setup();
    expect(await screen.findByText('East Road Clinic')).toBeOnTheScreen();
    expect(shown()).toEqual(names);
    expect(screen.getByText('Dr. Number 0')).toBeOnTheScreen();
    expect(screen.getByText('0 Main Road')).toBeOnTheScreen();
    for (const line of [
      'Koramangala, Bengaluru',
      'Karnataka',
      '560034',
      'Phone number: 8041257788',
    ]) {
      // The four shared lines appear once per card, hence three times.
      expect(screen.getAllByText(line)).toHaveLength(3);
    }
    const [request] = backend.received;
    expect([request.method, request.path, request.headers['x-auth']]).toEqual([
      'GET',
      '/clinic/list/patient',
      'tok-1',
    ]);
  });

  it('narrows by name, letter case ignored, and clearing brings every clinic back', async () => {
    const { search } = await setup();
    await screen.findByText('East Road Clinic');
    search('EAST');
    expect(shown()).toEqual(['East Road Clinic', 'Northeast Clinic']);
    search('dentist');
    expect(shown()).toEqual([]);
    expect(screen.getByText('No Clinic Location Found')).toBeOnTheScreen();
    search('');
    expect(shown()).toEqual(names);
  });

  it.each<[string, Answer]>([
    ['an empty list', { body: { success: 1, data: [] } }],
    ['no data list', { body: { success: 0, notice: 'Session expired' } }],
  ])('%s: "No Clinic Location Found"', async (_, answer) => {
    await setup(answer);
    expect(await screen.findByText('No Clinic Location Found')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading clinics')).not.toBeOnTheScreen();
  });

  it('a failed call: "Something went wrong" and a top toast; the spinner stays over an empty list', async () => {
    // HTML cannot be parsed as JSON, so this counts as a failed call, not as an empty list.
    await setup({ body: '<html>502</html>' });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Okay' })).toBeOnTheScreen();
    // With no kept copy the screen leaves loading set, and its failed flag lets the empty text
    // appear under the spinner.
    expect(screen.getByLabelText('Loading clinics')).toBeOnTheScreen();
    expect(screen.getByText('No Clinic Location Found')).toBeOnTheScreen();
  });
});

describe('text typed before the list arrives', () => {
  it('is not applied to the arriving list until it changes again', async () => {
    storeToken('tok-1');
    resetMessages();
    backend.forget();
    backend.answer(() => ({ body: { success: 1, data: clinics } }));
    // Rendered directly because setup waits for the request, and the typing has to come sooner.
    renderApp([{ name: 'Location' }]);
    // Typed before the reply is handled.
    fireEvent.changeText(screen.getByLabelText('Search'), 'salt');
    expect(await screen.findByText('East Road Clinic')).toBeOnTheScreen();
    expect(shown()).toEqual(names);
    // A different text is needed to trigger a change; "salty" matches nothing, and going back to
    // "salt" then finds Salt Lake.
    fireEvent.changeText(screen.getByLabelText('Search'), 'salty');
    expect(shown()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Search'), 'salt');
    expect(shown()).toEqual(['Salt Lake']);
  });
});
