import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MessageHost } from './MessageHost';
import {
  resetMessages,
  showAlert,
  showNotice,
  showPlainAlert,
  showToast,
  type ToastOptions,
} from './messages';

jest.useFakeTimers();

function setup() {
  render(
    <MessageHost>
      <Text>Screen</Text>
    </MessageHost>,
  );
}

const raise = (raising: () => void) => act(raising);
/** Texts shown above the screen itself, top to bottom. */
const shownTexts = () =>
  screen
    .queryAllByText(/./)
    .map((node) => String(node.props.children))
    .filter((text) => text !== 'Screen');
const pressOk = () => fireEvent.press(screen.getByRole('button', { name: 'OK' }));
const pressOkay = () => fireEvent.press(screen.getByRole('button', { name: 'Okay' }));

beforeEach(() => resetMessages());

describe('alert dialogs', () => {
  it('queue: two raised at once appear in turn, and each OK runs its own close action once', () => {
    setup();
    const first = jest.fn();
    const second = jest.fn();
    raise(() => {
      showAlert('Warning', 'Wrong password', first);
      showAlert('Error', 'Network request failed', second);
    });

    expect(shownTexts()).toEqual(['Warning', 'Wrong password', 'OK']);

    pressOk();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(shownTexts()).toEqual(['Error', 'Network request failed', 'OK']);

    pressOk();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(shownTexts()).toEqual([]);
  });

  it('a plain alert shows only its message and the OK button', () => {
    setup();
    raise(() => showPlainAlert('Appointment booked'));
    expect(shownTexts()).toEqual(['Appointment booked', 'OK']);
  });
});

describe('toasts', () => {
  it('show the message with an "Okay" button, which closes the toast and runs its close action', () => {
    setup();
    const onClose = jest.fn();
    raise(() => showToast('Fill proper Details', { onClose }));
    expect(shownTexts()).toEqual(['Fill proper Details', 'Okay']);

    pressOkay();
    expect(screen.queryByTestId('toast')).not.toBeOnTheScreen();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a newer toast replaces the older, whose close action runs once', () => {
    setup();
    const older = jest.fn();
    const newer = jest.fn();
    raise(() => showToast('Something went wrong', { onClose: older }));
    raise(() => showToast('Fill proper Details', { onClose: newer }));

    expect(shownTexts()).toEqual(['Fill proper Details', 'Okay']);
    expect(older).toHaveBeenCalledTimes(1);
    expect(newer).not.toHaveBeenCalled();

    // The older toast's own timer must not close the newer one.
    pressOkay();
    expect(older).toHaveBeenCalledTimes(1);
    expect(newer).toHaveBeenCalledTimes(1);
  });

  it('closes by itself after a while, running its close action once', () => {
    setup();
    const onClose = jest.fn();
    raise(() => showToast('Logout failed', { onClose }));
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('toast')).not.toBeOnTheScreen();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ToastOptions, string]>([
    ['plain', {}, '#333333'],
    ['danger', { danger: true }, '#d9534f'],
  ])('a %s toast has its own background', (_, options, background) => {
    setup();
    raise(() => showToast('Payment failed', options));
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor).toBe(
      background,
    );
  });
});

describe('short notices', () => {
  it('show their message without a button and go by themselves', () => {
    setup();
    raise(() => showNotice('Photo updated'));
    expect(screen.getByText('Photo updated')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();

    act(() => jest.runAllTimers());
    expect(screen.queryByText('Photo updated')).not.toBeOnTheScreen();
    expect(screen.getByText('Screen')).toBeOnTheScreen();
  });
});
