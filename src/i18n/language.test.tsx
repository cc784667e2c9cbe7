/*
 * Covers how the language is picked at a start, how texts added later reach components already
 * drawn, and how a choice on Login changes the screen and is stored. The device's language comes
 * from a mocked expo-localization and the remembered one from the map behind the mocked
 * SecureStore, so a test sets up either by hand. The i18n instance and that map outlive a single
 * test, hence the reset after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { getLocales } from 'expo-localization';
import { Text } from 'react-native';

import { resetMessages } from '../core/messages';
import { renderApp } from '../testing/renderApp';
import { storeToken } from '../testing/tokens';
import { chooseLanguage, currentLanguage, i18n, useTranslation } from './index';

// Jest lifts this call above the imports, so the modules loaded there already get the mock.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const deviceSays = (languageCode: string) =>
  jest.mocked(getLocales).mockReturnValue([{ languageCode } as ReturnType<typeof getLocales>[0]]);

// Takes back both traces of a choice, the stored entry and the language shown; act covers
// redrawing whatever is still mounted.
afterEach(async () => {
  entries.delete('language');
  await act(() => i18n.changeLanguage('en'));
});

describe('the language of a start', () => {
  // Each start is a fresh load of the module, as a fresh start of the app is.
  async function start(): Promise<string> {
    let language = '';
    // startLanguage keeps its promise for the life of the module, so without a fresh registry the
    // second row would just get the first row's result again.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./index');
      await fresh.startLanguage();
      language = fresh.currentLanguage();
    });
    return language;
  }

  // A remembered language wins over the device's, and a device language the app has no texts for,
  // such as 'ta', gives English.
  it.each([
    ['hi', null, 'hi'],
    ['en', null, 'en'],
    ['ta', null, 'en'],
    ['hi', 'en', 'en'],
    ['en', 'hi', 'hi'],
    // A value no language answers to is passed over for the device's own.
    ['hi', 'xx', 'hi'],
  ])('device %p, remembered %p: %p', async (device, remembered, shown) => {
    deviceSays(device);
    if (remembered) entries.set('language', remembered);
    expect(await start()).toBe(shown);
  });
});

it('draws again the texts that join the language shown, as a later screen’s do', async () => {
  // A stack header drawn before its screen's code (and texts) arrived shows them once they do.
  function Title() {
    const { t } = useTranslation();
    return <Text>{t('tips.brush.title')}</Text>;
  }
  render(<Title />);
  expect(screen.getByText('Brush your Teeth Properly')).toBeOnTheScreen();
  // The first true merges deeply, so the other texts under tips stay; the second lets the new
  // title replace the one already there. The store's 'added' event then hands components a new t.
  const joined = (title: string) =>
    act(() =>
      i18n.addResourceBundle('en', 'translation', { tips: { brush: { title } } }, true, true),
    );
  try {
    joined('Joined text');
    expect(screen.getByText('Joined text')).toBeOnTheScreen();
  } finally {
    // The reset after each test restores the language but not the texts, so the title is put back
    // here, even when the expectation fails.
    joined('Brush your Teeth Properly');
  }
});

describe('choosing on Login', () => {
  async function setup() {
    storeToken(null);
    resetMessages();
    const app = renderApp();
    await screen.findByRole('button', { name: 'CONTINUE' });
    act(() => app.navigation.navigate('Login'));
    // Waits for a button other than CONTINUE, since one of that name was already on screen before
    // Login opened.
    await screen.findByRole('button', { name: 'Register Now' });
    return app;
  }

  it('switches the screen at once and remembers the choice on the device', async () => {
    await setup();
    // The async act lets the promises the press starts settle: the Hindi file has to load before
    // the texts change, and the choice is stored after that.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' })));
    expect(screen.getByRole('button', { name: 'आगे बढ़ें' })).toBeOnTheScreen();
    expect(screen.getByText('नए उपयोगकर्ता?', { exact: false })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(entries.get('language')).toBe('hi');
    expect(currentLanguage()).toBe('hi');
  });

  it('shows the form messages in the language chosen, also those already shown', async () => {
    await setup();
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(screen.getByText('ENTER A VALID EMAIL')).toBeOnTheScreen();
    // Nothing is pressed again after the switch, so the message already on screen has to change
    // its language by itself.
    await act(() => chooseLanguage('hi'));
    expect(screen.getByText('सही ईमेल डालें')).toBeOnTheScreen();
    expect(screen.queryByText('ENTER A VALID EMAIL')).toBeNull();
  });

  it('switching back gives the English screen exactly', async () => {
    await setup();
    await act(() => chooseLanguage('hi'));
    // Pressing English must store 'en' and not merely clear the entry, or a device set to Hindi
    // would start in Hindi again.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'English' })));
    for (const name of ['CONTINUE', 'Register Now', 'Show password']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getByText('New Users?', { exact: false })).toBeOnTheScreen();
    expect(entries.get('language')).toBe('en');
  });
});
