/*
 * Lists whatever paged path the address names, through the app's own list hook and component. The
 * hook loads the pages, the effect asks for the first one, and the list's button asks for the
 * others.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PagedList } from '../../src/core/PagedList';
import { usePagedList } from '../../src/core/pagedList';

type Entry = { _id?: string; date?: string; day?: string; createdAt?: string };

/**
 * Read once as the module loads, so another path needs a page load.
 */
const path = new URLSearchParams(window.location.search).get('path') ?? '/appointment/list/patient';

export function Harness() {
  const list = usePagedList<Entry>({ path });
  const { loadFirst } = list;
  // `void` drops the promise, since an effect may return only a cleanup function or nothing.
  useEffect(() => void loadFirst(), [loadFirst]);
  return (
    <View style={styles.screen}>
      <PagedList
        list={list}
        renderItem={({ item, index }) => (
          <View style={styles.card}>
            <Text>{index + 1}</Text>
            <Text>{item.date ?? item.day ?? item.createdAt ?? item._id}</Text>
          </View>
        )}
        emptyText="Nothing listed"
        onLoadMore={() => void list.loadMore()}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { height: 560 },
  card: { height: 180, margin: 8, padding: 16, borderWidth: 1, borderColor: '#ccc' },
});
