import { forwardRef, type ReactElement, type Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { useScrolls } from './ScrollArea';

/** A vertical list that takes keyboard focus while it holds more than it shows, as ScrollArea does. */
export const ListArea = forwardRef(function ListArea<T>(
  props: FlatListProps<T>,
  ref: Ref<FlatList<T>>,
) {
  const { scrolls, ...measure } = useScrolls(props);
  return <FlatList ref={ref} tabIndex={scrolls ? 0 : -1} {...props} {...measure} />;
}) as <T>(props: FlatListProps<T> & { ref?: Ref<FlatList<T>> }) => ReactElement;
