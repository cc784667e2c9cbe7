/*
 * Drives the message functions against a rendered MessageHost and checks what appears, in which
 * layer, and when each close action runs. Messages live in the state of the messages module, not
 * in React: a raise changes that state, the host re-renders from it, and a button press goes back
 * through the module to close the message. The tests therefore clear that state before each case
 * and wrap each raise on a rendered host in `act`. The last group adds a screen with a
 * LoadingOverlay to follow a message as modal layers open and close.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';
import { MessageHost } from './MessageHost';
import {
  messageState,
  resetMessages,
  showAlert,
  showNotice,
  showPlainAlert,
  showToast,
  type ToastOptions,
} from './messages';

// Lets ten minutes, or a notice's whole life, pass at once.
jest.useFakeTimers();

function setup() {
  render(
    <MessageHost>
      <Text>Screen</Text>
    </MessageHost>,
  );
}

/**
 * Without `act` the host might not have re-rendered by the time the next line looks at the screen.
 */
const raise = (raising: () => void) => act(raising);
/** Texts shown above the screen itself, top to bottom. */
const shownTexts = () =>
  screen
    .queryAllByText(/./)
    .map((node) => String(node.props.children))
    .filter((text) => text !== 'Screen');
/**
 * A string name is matched whole, so 'OK' does not find a toast's 'Okay' button.
 */
const pressOk = () => fireEvent.press(screen.getByRole('button', { name: 'OK' }));
const pressOkay = () => fireEvent.press(screen.getByRole('button', { name: 'Okay' }));

// Module state outlives a rendered tree: an alert left open by one test would otherwise head the
// queue of the next.
beforeEach(() => resetMessages());

describe('alert dialogs', () => {
  it('queue: two raised at once appear in turn, and each OK runs its own close action once', () => {
    setup();
    const first = jest.fn();
    const second = jest.fn();
    // Both are raised before any render. The host draws only `alerts[0]`, so the second waits
    // unseen until the first is closed.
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

  it('a plain alert on a phone shows only its message and the OK button', () => {
    setup();
    raise(() => showPlainAlert('Appointment booked'));
    expect(shownTexts()).toEqual(['Appointment booked', 'OK']);
  });

  it('a plain alert on the web is titled "Alert"', () => {
    // Loads a separate copy of the messages module while the platform reads 'web'. That copy has
    // its own state, which no rendered host follows, so the alert is read from
    // `web.messageState()` and not from the screen.
    jest.isolateModules(() => {
      const saved = Platform.OS;
      Platform.OS = 'web';
      try {
        const web: typeof import('./messages') = require('./messages');
        web.showPlainAlert('No more Bills');
        expect(web.messageState().alerts[0]).toMatchObject({
          title: 'Alert',
          message: 'No more Bills',
        });
      } finally {
        // Restored even when an expectation throws, or the tests that follow would run as 'web'.
        Platform.OS = saved;
      }
    });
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
    // Being replaced counts as being closed, so the older action has run before any button is
    // pressed.
    expect(older).toHaveBeenCalledTimes(1);
    expect(newer).not.toHaveBeenCalled();

    // The older toast's own timer must not close the newer one.
    pressOkay();
    expect(older).toHaveBeenCalledTimes(1);
    expect(newer).toHaveBeenCalledTimes(1);
  });

  it('stays until its "Okay" is pressed, however long that takes', () => {
    setup();
    const onClose = jest.fn();
    raise(() => showToast('Logout failed', { onClose }));
    act(() => jest.advanceTimersByTime(10 * 60 * 1000));
    expect(screen.getByText('Logout failed')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each<[string, ToastOptions, string]>([
    ['plain', {}, '#333333'],
    ['danger', { danger: true }, '#c9302c'],
  ])('a %s toast has its own background', (_, options, background) => {
    setup();
    raise(() => showToast('Payment failed', options));
    // The danger colour comes later in the style array than the plain one, so flattening leaves
    // only the colour that is really drawn.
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

describe('layers', () => {
  // A screen with its overlay, as a sending screen has it.
  function Sending() {
    // The screen owns this flag, as the overlay cannot close itself.
    const [modalVisible, setModalVisible] = useState(false);
    return (
      <View>
        <Pressable role="button" aria-label="Send" onPress={() => setModalVisible(true)} />
        <Pressable role="button" aria-label="Done" onPress={() => setModalVisible(false)} />
        <LoadingOverlay animationType="fade" modalVisible={modalVisible} />
      </View>
    );
  }
  const layerSetup = () =>
    render(
      <MessageHost>
        <Sending />
      </MessageHost>,
    );
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  // The modal layer that holds the view with this test id.
  const layerOf = (testId: string) => {
    const inside = screen.getByTestId(testId);
    // Searches each modal for the very node found above, which tells the overlay's layer from the
    // alert's when both are open.
    const layer = screen
      .UNSAFE_getAllByType(Modal)
      .find((modal) => within(modal).queryByTestId(testId) === inside);
    if (!layer) throw new Error(`${testId} is in no modal layer`);
    return within(layer);
  };
  // Throws unless the button is inside that layer, so finding it also proves where the toast is
  // drawn.
  const toastIn = (testId: string) => layerOf(testId).getByRole('button', { name: 'Okay' });

  it('draws the toast inside the loading overlay while it is up, and in the app once it goes', () => {
    layerSetup();
    press('Send');
    raise(() => showToast('Network request failed', { position: 'top' }));
    expect(toastIn('loading-overlay')).toBeOnTheScreen();

    // The screen itself takes its overlay away (the control is beneath the modal layer).
    fireEvent.press(screen.getByLabelText('Done', { includeHiddenElements: true }));
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    // The overlay's layer must be taken off the list when it hides; a leftover entry would stay
    // the newest and the app would draw no toast.
    expect(messageState().layers).toEqual([]);
  });

  it('draws the toast inside an alert opened over the overlay, where "Okay" closes it', () => {
    layerSetup();
    const onClose = jest.fn();
    press('Send');
    raise(() => {
      showAlert('Error', 'Network request failed');
      showToast('Network request failed', { danger: true, onClose });
    });
    // The overlay opened first and the alert after it, so the alert's layer is the newest and
    // takes the toast.
    expect(toastIn('alert-dialog')).toBeOnTheScreen();
    expect(layerOf('loading-overlay').queryByTestId('toast')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);

    fireEvent.press(toastIn('alert-dialog'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Error')).toBeOnTheScreen();

    // The alert closed, the overlay still up: a newer toast goes into the overlay.
    pressOk();
    // Closing the alert removes its layer, which makes the overlay's the newest again.
    raise(() => showToast('Something went wrong'));
    expect(toastIn('loading-overlay')).toBeOnTheScreen();
  });

  it('a notice moved into a newly opened layer keeps its time', () => {
    layerSetup();
    raise(() => showNotice('Photo updated'));
    act(() => jest.advanceTimersByTime(2000));
    press('Send');
    expect(layerOf('loading-overlay').getByText('Photo updated')).toBeOnTheScreen();
    // 2000 + 600 = 2600 ms since the notice was raised. Had the move into the overlay restarted
    // its time, only 600 ms would have counted and it would still be showing, since it was seen
    // above to outlast 2000.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Photo updated')).not.toBeOnTheScreen();
  });
});
