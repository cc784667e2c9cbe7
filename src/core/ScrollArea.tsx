import { forwardRef, type ReactElement, type Ref } from 'react';
import { FlatList, type FlatListProps, ScrollView, type ScrollViewProps } from 'react-native';

/**
 * The vertical scroll view of a screen or dialog. It takes keyboard focus, so that in a browser
 * Page Down, Space and the arrow keys scroll it even where it holds nothing else to focus.
 */
export const ScrollArea = forwardRef<ScrollView, ScrollViewProps>(function ScrollArea(props, ref) {
  return <ScrollView ref={ref} tabIndex={0} {...props} />;
});

/** A vertical list that takes keyboard focus, for the same reason. */
export const ListArea = forwardRef(function ListArea<T>(
  props: FlatListProps<T>,
  ref: Ref<FlatList<T>>,
) {
  return <FlatList ref={ref} tabIndex={0} {...props} />;
}) as <T>(props: FlatListProps<T> & { ref?: Ref<FlatList<T>> }) => ReactElement;
