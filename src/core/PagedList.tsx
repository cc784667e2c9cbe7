import { type ReactElement, useEffect, useRef } from 'react';
import {
  type FlatList,
  type ListRenderItem,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Button, filledButton } from './Button';
import type { PagedList as List } from './pagedList';
import { SavedOnLine } from './SavedOnLine';
import { ListArea } from './ListArea';
import { colors, families, sizes } from './theme';
import { useTranslation } from '../i18n';

type Props<T> = {
  list: List<T>;
  renderItem: ListRenderItem<T>;
  /** Shown in place of the list when it holds nothing. */
  emptyText: string;
  onLoadMore: () => void;
  /** The list's accessible name. */
  listLabel?: string;
  /** Entries are known by their position unless told otherwise: pages are not checked for repeats. */
  keyExtractor?: (item: T, index: number) => string;
  /** Every entry's height, when all are alike: the list then skips measuring, however long. */
  itemHeight?: number;
  /** The list area (its height is the screen's to set). */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  emptyStyle?: StyleProp<TextStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  buttonTitleStyle?: StyleProp<TextStyle>;
};

const byPosition = (_item: unknown, index: number) => String(index);

/** The entries of a paged list in a virtualized list, with LOAD MORE beneath it. */
export function PagedList<T>({
  list,
  renderItem,
  emptyText,
  onLoadMore,
  listLabel,
  keyExtractor = byPosition,
  itemHeight,
  style,
  contentContainerStyle,
  emptyStyle,
  buttonStyle,
  buttonTitleStyle,
}: Props<T>): ReactElement {
  const { t } = useTranslation();
  const listRef = useRef<FlatList<T>>(null);
  const shownCount = useRef(list.items.length);
  const count = list.items.length;
  // A press that added entries brings the first of them into view: they arrive below the window.
  useEffect(() => {
    const before = shownCount.current;
    shownCount.current = count;
    if (before > 0 && count > before) {
      listRef.current?.scrollToIndex({ index: before, viewPosition: 0, animated: true });
    }
  }, [count]);
  return (
    <>
      <SavedOnLine savedAt={list.savedAt} />
      <View style={style}>
        <ListArea
          ref={listRef}
          data={list.items}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          getItemLayout={
            itemHeight === undefined
              ? undefined
              : (_data, index) => ({ length: itemHeight, offset: itemHeight * index, index })
          }
          contentContainerStyle={contentContainerStyle}
          aria-label={listLabel}
          onScrollToIndexFailed={({ index, averageItemLength }) => {
            // Not measured yet: go near it by the average height, then to it once drawn.
            listRef.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
            requestAnimationFrame(() =>
              listRef.current?.scrollToIndex({ index, viewPosition: 0, animated: true }),
            );
          }}
          ListEmptyComponent={<Text style={[styles.empty, emptyStyle]}>{emptyText}</Text>}
        />
      </View>
      <Button
        title={t('common.loadMore')}
        onPress={onLoadMore}
        busy={list.moreBusy}
        disabled={list.moreDisabled}
        style={[filledButton.face, buttonStyle]}
        titleStyle={[filledButton.title, buttonTitleStyle]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  empty: {
    fontFamily: families.medium,
    fontSize: sizes.title,
    color: colors.black,
    textAlign: 'center',
  },
});
