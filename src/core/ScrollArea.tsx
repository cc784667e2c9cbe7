import { forwardRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, type ScrollViewProps } from 'react-native';

export type Measured = Pick<ScrollViewProps, 'horizontal' | 'onLayout' | 'onContentSizeChange'>;

// The list beside it (ListArea.tsx) is a file of its own: a screen that only scrolls then does
// not carry the virtualized list's code.

/**
 * Whether the area holds more than it shows, from its own size and its content's; the handlers
 * it is given still run.
 */
export function useScrolls({ horizontal, onLayout, onContentSizeChange }: Measured) {
  const [shown, setShown] = useState(0);
  const [content, setContent] = useState(0);
  return {
    scrolls: shown > 0 && content > shown + 1,
    onLayout: (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setShown(horizontal ? width : height);
      onLayout?.(event);
    },
    onContentSizeChange: (width: number, height: number) => {
      setContent(horizontal ? width : height);
      onContentSizeChange?.(width, height);
    },
  };
}

/**
 * The vertical scroll view of a screen or dialog. While it holds more than it shows it takes
 * keyboard focus, so that in a browser Page Down, Space and the arrow keys scroll it even where
 * it holds nothing else to focus; one that scrolls nothing is no stop for the Tab key, where a
 * screen reader would only read out all of its content.
 */
export const ScrollArea = forwardRef<ScrollView, ScrollViewProps>(function ScrollArea(props, ref) {
  const { scrolls, ...measure } = useScrolls(props);
  return <ScrollView ref={ref} tabIndex={scrolls ? 0 : -1} {...props} {...measure} />;
});
