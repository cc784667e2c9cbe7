/*
 * Drives the services list and its details screen through the app's real navigation, so the route
 * parameters, headers and back button take part. A test starts either on the list and taps a
 * group, or directly on the details route with chosen parameters. What is drawn is then compared
 * with the English catalogue.
 */
import { screen, userEvent } from '@testing-library/react-native';

import type { StackParamList } from '../../navigation/routes';
import { renderApp } from '../../testing/renderApp';
import { englishServices as services } from '../../testing/english';

// The stack finishes its transitions on timers; fake ones let them run inside act.
jest.useFakeTimers();

// Through the app's own stack table, with its headers.
function setup(details?: Partial<StackParamList['ServiceDetails']>) {
  // Passing details, even without a list inside, starts on the details route; passing nothing
  // starts on the list. Partial is what lets a test leave the list out.
  renderApp([details ? { name: 'ServiceDetails', params: details } : { name: 'Service' }]);
  return { user: userEvent.setup() };
}

/** Texts below the header title of the shown screen, top to bottom. */
function textsBelowTitle(title: string) {
  const texts = screen.getAllByText(/./).map((node) => String(node.props.children));
  // Cuts after the first text equal to the title, so the header's own text is dropped and the body
  // remains. A title that is not found gives -1 + 1 = 0, which returns every text.
  return texts.slice(texts.indexOf(title) + 1);
}

async function openGroup(name: string) {
  const { user } = setup();
  await user.press(await screen.findByRole('button', { name }));
  // The tapped row is a button with the same name, so waiting for the heading role proves that the
  // details screen has arrived.
  await screen.findByRole('heading', { name });
}

describe('services list', () => {
  it('shows one button per group, in catalogue order', async () => {
    setup();
    // The stack header adds a Back button that is not a group.
    const rows = (await screen.findAllByRole('button')).filter(
      (row) => row.props.accessibilityLabel !== 'Back',
    );
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Periodontal',
      'Pedodontic',
      'Oral Surgery',
      'Endodontics',
      'Prosthodontics',
      'Cosmetic Correction',
    ]);
  });

  it.each(services.map((group) => [group.name, group] as const))(
    '"%s" opens its own items, each with its three lines unchanged',
    async (name, group) => {
      await openGroup(name);
      // The first heading is the title in the header; the items follow in catalogue order.
      expect(screen.getAllByRole('heading').map((node) => node.props.children)).toEqual([
        name,
        ...group.details.map((item) => item.name),
      ]);
      // Each item gives its name and then its lines: Periodontal has 4 items of 3 lines, so 4 × (1
      // + 3) = 16 texts are expected.
      expect(textsBelowTitle(name)).toEqual(
        group.details.flatMap((item) => [item.name, ...item.description]),
      );
      // Only the header's back arrow responds to a tap.
      expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
        'Back',
      ]);
    },
  );

  // Two groups have an item called Extraction with different lines, so this catches one group
  // showing the other's text.
  it.each([
    ['Oral Surgery', 0],
    ['Pedodontic', 1],
  ])('"%s" shows its own Extraction at position %i', async (name, position) => {
    await openGroup(name);
    const items = screen.getAllByRole('heading').slice(1);
    expect(items).toHaveLength(6);
    expect(items[position]).toHaveTextContent('Extraction');
    const texts = textsBelowTitle(name);
    // indexOf needs the whole text to match, so Root Stump Extraction is not picked up. In
    // Pedodontic, Filling takes texts 0 to 3, Extraction is text 4, and its lines are 5 to 7.
    const lines = texts.slice(texts.indexOf('Extraction') + 1, texts.indexOf('Extraction') + 4);
    const own = services.find((group) => group.name === name)!.details[position].description;
    expect(lines).toEqual(own);
  });
});

describe('service details', () => {
  it.each([
    ['without a list', { title: 'Periodontal' }],
    ['with an empty list', { title: 'Periodontal', details: [] }],
  ])('says there is nothing to show when opened %s', async (_, params) => {
    setup(params);
    expect(await screen.findByText('No services to show.')).toBeOnTheScreen();
  });
});
