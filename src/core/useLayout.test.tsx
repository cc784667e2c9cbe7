/*
 * Checks that styles made by makeStyles, and the sizes the layout module exports, follow a change
 * of window. A small component draws with two style tables, resize sets new window dimensions, and
 * the tests read the drawn styles or count how often a table was built.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, Text, View } from 'react-native';

import * as layout from './layout';

describe('sizes that follow the window', () => {
  const useStyles = layout.makeStyles(({ width, calcText }) => ({
    half: { width: width / 2 },
    label: { fontSize: calcText(4.2, 14) },
  }));
  // Raised by the table's own builder, so it counts builds and not renders.
  let built = 0;
  const useCountedStyles = layout.makeStyles(({ height }) => {
    built += 1;
    return { band: { height: height / 10 } };
  });

  function Sized() {
    const styles = useStyles();
    const { band } = useCountedStyles();
    const { narrow } = layout.useLayout();
    return (
      <View testID="half" style={[styles.half, band]}>
        <Text style={styles.label}>{narrow ? 'narrow' : 'wide'}</Text>
      </View>
    );
  }

  const start = Dimensions.get('window');
  const resize = (width: number, height: number, scale = start.scale) =>
    act(() => Dimensions.set({ window: { width, height, scale, fontScale: 1 } }));
  // Dimensions are shared by the tests here, so each one hands back the window it started from.
  afterEach(() => resize(start.width, start.height));

  // 4.2 % of 360 is 15.12, drawn as 15; of 206 it is 8.652, so the floor of 14 applies.
  it.each([
    // window, half its width, the label's size (the floor in a window zoomed to 200 %)
    [411, 823, 205.5, PixelRatio.roundToNearestPixel(411 * 0.042), 'wide'],
    [360, 640, 180, 15, 'wide'],
    [206, 412, 103, 14, 'narrow'],
  ])('a window changed to %p × %p draws at its new size', (width, height, half, font, shape) => {
    render(<Sized />);
    resize(width, height);
    expect(screen.getByTestId('half')).toHaveStyle({ width: half, height: height / 10 });
    expect(screen.getByText(shape)).toHaveStyle({ fontSize: font });
    // What is read outside a drawing follows too.
    expect([layout.width, layout.height]).toEqual([width, height]);
    expect(layout.calcText(4.2, 14)).toBe(font);
  });

  it('builds a style table once per window, not once per drawing', () => {
    render(<Sized />);
    // Taken after the first drawing, so the sums below count just the builds that follow it.
    const before = built;
    screen.rerender(<Sized />);
    resize(start.width, start.height);
    expect(built).toBe(before);
    resize(206, 412);
    // Width and height stay the same here: the changed scale alone must cause the second of the
    // two builds.
    resize(206, 412, start.scale * 2);
    expect(built).toBe(before + 2);
  });
});
