/*
 * Checks that the overlay hides the screen beneath it for as long as `modalVisible` is set, and
 * that a close request does not take it away. A small screen puts a button beside the overlay, and
 * the tests ask whether that button can be found and pressed.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal, Pressable, Text, View } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';

function Beneath({ modalVisible, onPress }: { modalVisible: boolean; onPress: () => void }) {
  return (
    <View>
      <Pressable role="button" aria-label="Book" onPress={onPress}>
        <Text>Book</Text>
      </Pressable>
      <LoadingOverlay animationType="fade" modalVisible={modalVisible} />
    </View>
  );
}

function setup(modalVisible: boolean) {
  const onPress = jest.fn();
  const utils = render(<Beneath modalVisible={modalVisible} onPress={onPress} />);
  // Re-renders the same tree with the same `onPress`, so its call count carries across the change.
  const show = (visible: boolean) =>
    utils.rerender(<Beneath modalVisible={visible} onPress={onPress} />);
  return { onPress, show, user: userEvent.setup() };
}

describe('loading overlay', () => {
  it('hides what is beneath while shown and gives it back once modalVisible is cleared', async () => {
    const { onPress, show, user } = setup(true);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The button is still mounted; role queries pass over it because its sibling layer is
    // `aria-modal`.
    expect(screen.queryByRole('button', { name: 'Book' })).not.toBeOnTheScreen();

    show(false);
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Book' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stays when the back key asks the modal layer to close', () => {
    setup(true);
    // The overlay answers this event with a no-op and `modalVisible` is still true, so nothing
    // changes.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Book' })).not.toBeOnTheScreen();
  });
});
