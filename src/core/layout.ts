import { Dimensions, PixelRatio } from 'react-native';

const window = Dimensions.get('window');

/** Window width in layout units, read once: later size changes are deliberately not followed. */
export const width = window.width;
/** Window height in layout units, read once. */
export const height = window.height;

/** Rounds to whole device pixels so that borders and gaps land on the pixel grid. */
function snap(length: number): number {
  return PixelRatio.roundToNearestPixel(length);
}

/** `p` percent of the window height, snapped to the pixel grid. */
export function calcHeight(p: number): number {
  return snap((height * p) / 100);
}

/** `p` percent of the window width, snapped to the pixel grid. */
export function calcWidth(p: number): number {
  return snap((width * p) / 100);
}

/**
 * A font size of `p` percent of the window width that never drops below `floor` (layout units).
 * In a narrow window or a zoomed page the text then stays readable, and it still grows with the
 * patient's own text size: the font scale on phones, the zoom in a browser.
 */
export function calcText(p: number, floor: number): number {
  return Math.max(floor, calcWidth(p));
}
