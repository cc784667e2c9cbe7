import type { ReactElement } from 'react';
import {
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
import { ListArea } from './ScrollArea';
import { colors, families } from './theme';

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
  return (
    <>
      <View style={style}>
        <ListArea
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
          ListEmptyComponent={<Text style={[styles.empty, emptyStyle]}>{emptyText}</Text>}
        />
      </View>
      <Button
        title="LOAD MORE"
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
  empty: { fontFamily: families.medium, fontSize: 18, color: colors.black, textAlign: 'center' },
});
