import { useMemo } from 'react';
import {
  Dimensions,
  type ImageStyle,
  PixelRatio,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

/** The sizes of one window: its width and height and the lengths taken from them. */
export type Layout = {
  /** The window's width in layout units. */
  width: number;
  /** The window's height in layout units. */
  height: number;
  /**
   * Narrower than any phone (a page zoomed to 200 %, say): what stands side by side in a card
   * goes one above the other.
   */
  narrow: boolean;
  /** `p` percent of the window height, snapped to the pixel grid. */
  calcHeight: (p: number) => number;
  /** `p` percent of the window width, snapped to the pixel grid. */
  calcWidth: (p: number) => number;
  /**
   * A font size of `p` percent of the window width that never drops below `floor` (layout
   * units). In a narrow window or a zoomed page the text then stays readable, and it still grows
   * with the patient's own text size: the font scale on phones, the zoom in a browser.
   */
  calcText: (p: number, floor: number) => number;
};

/** Rounds to whole device pixels so that borders and gaps land on the pixel grid. */
function snap(length: number): number {
  return PixelRatio.roundToNearestPixel(length);
}

/**
 * The signed-in screens' header: a tenth of the window's height, and never too low for a title
 * of two lines in a short or zoomed window.
 */
export function headerHeightOf(windowHeight: number): number {
  return Math.max(windowHeight / 10, 56);
}

// The narrowest phones are 320 wide.
const narrowBelow = 300;

/** The sizes of a window `width` × `height` layout units. */
export function layoutOf(width: number, height: number): Layout {
  const calcWidth = (p: number) => snap((width * p) / 100);
  return {
    width,
    height,
    narrow: width < narrowBelow,
    calcWidth,
    calcHeight: (p) => snap((height * p) / 100),
    calcText: (p, floor) => Math.max(floor, calcWidth(p)),
  };
}

// The window as it is now: a rotation, a split screen, a browser's resize or zoom changes it.
const startWindow = Dimensions.get('window');
let current = layoutOf(startWindow.width, startWindow.height);

/** The window's width in layout units, as it is now; components draw with `useLayout`. */
export let width = startWindow.width;
/** The window's height in layout units, as it is now. */
export let height = startWindow.height;

Dimensions.addEventListener('change', ({ window }) => {
  width = window.width;
  height = window.height;
  current = layoutOf(width, height);
});

/** `p` percent of the window height as it is now, snapped to the pixel grid. */
export function calcHeight(p: number): number {
  return current.calcHeight(p);
}

/** `p` percent of the window width as it is now, snapped to the pixel grid. */
export function calcWidth(p: number): number {
  return current.calcWidth(p);
}

/** A font size of `p` percent of the window width as it is now, never below `floor`. */
export function calcText(p: number, floor: number): number {
  return current.calcText(p, floor);
}

/** Tells one window from another: its size, and its pixel density, which a browser's zoom changes. */
function windowKey({ width, height, scale }: { width: number; height: number; scale: number }) {
  return `${width}x${height}@${scale}`;
}

/** The window's sizes for a component to draw with; it is drawn again when the window changes. */
export function useLayout(): Layout {
  const window = useWindowDimensions();
  const key = windowKey(window);
  // The density is part of the key: snap() reads it, so a change of it alone gives new sizes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => layoutOf(window.width, window.height), [key]);
}

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * A style table built from the window's sizes: `const useStyles = makeStyles((layout) => ({ … }))`
 * last in a screen's file, `const styles = useStyles()` in each component that draws with it. It
 * is built again only when the window's size or density changes, once for all that use it.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (layout: Layout) => T): () => T {
  let builtFor = '';
  let built: T | undefined;
  return function useStyles() {
    const window = useWindowDimensions();
    const key = windowKey(window);
    if (built === undefined || key !== builtFor) {
      built = StyleSheet.create(build(layoutOf(window.width, window.height)));
      builtFor = key;
    }
    return built;
  };
}
