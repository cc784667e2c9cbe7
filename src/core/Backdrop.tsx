import { ImageBackground, type ImageBackgroundProps, StyleSheet } from 'react-native';

/**
 * A picture behind content, covering the whole of its box however the content sizes it. Left to
 * itself, the picture takes the size of its file along any side the box's style does not fix: a
 * 1800-high picture then made the screen scroll on far past its content.
 */
export function Backdrop({ imageStyle, ...props }: ImageBackgroundProps) {
  return <ImageBackground {...props} imageStyle={[styles.fill, imageStyle]} />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
