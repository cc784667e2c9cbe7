import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen, userEvent } from '@testing-library/react-native';

import { RoutePlaceholder } from '../../app/RoutePlaceholder';
import type { StackParamList } from '../../app/routes';
import { ServiceDetailsScreen } from './ServiceDetailsScreen';
import { ServiceScreen } from './ServiceScreen';
import { services } from './services';

const Stack = createStackNavigator<StackParamList>();

// The stack finishes its transitions on timers; fake ones let them run inside act.
jest.useFakeTimers();

// A stack shaped like the signed-in one: the navigation handle finds it by its Dashboard route.
function setup(details?: Partial<StackParamList['ServiceDetails']>) {
  const top = details ? { name: 'ServiceDetails', params: details } : { name: 'Service' };
  render(
    <NavigationContainer initialState={{ routes: [{ name: 'Dashboard' }, top] }}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerBackAccessibilityLabel: 'Back' }}>
        <Stack.Screen name="Dashboard" component={RoutePlaceholder} />
        <Stack.Screen name="Service" component={ServiceScreen} options={{ title: 'Services' }} />
        <Stack.Screen
          name="ServiceDetails"
          component={ServiceDetailsScreen}
          options={({ route }) => ({ title: String(route.params?.title ?? '') })}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { user: userEvent.setup() };
}

/** Texts below the header title of the shown screen, top to bottom. */
function textsBelowTitle(title: string) {
  const texts = screen.getAllByText(/./).map((node) => String(node.props.children));
  return texts.slice(texts.indexOf(title) + 1);
}

async function openGroup(name: string) {
  const { user } = setup();
  await user.press(await screen.findByRole('button', { name }));
  await screen.findByRole('heading', { name });
}

describe('services list', () => {
  it('shows one button per group, in catalogue order', async () => {
    setup();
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
      expect(screen.getAllByRole('heading').map((node) => node.props.children)).toEqual([
        name,
        ...group.details.map((item) => item.name),
      ]);
      expect(textsBelowTitle(name)).toEqual(
        group.details.flatMap((item) => [item.name, ...item.description]),
      );
      // Only the header's back arrow responds to a tap.
      expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
        'Back',
      ]);
    },
  );

  it.each([
    ['Oral Surgery', 0],
    ['Pedodontic', 1],
  ])('"%s" shows its own Extraction at position %i', async (name, position) => {
    await openGroup(name);
    const items = screen.getAllByRole('heading').slice(1);
    expect(items).toHaveLength(6);
    expect(items[position]).toHaveTextContent('Extraction');
    const texts = textsBelowTitle(name);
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
