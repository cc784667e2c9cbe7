/*
 * Shows the items of one service group as a card, with a heading and description lines for each
 * item. The items arrive in the route's parameters, not from the catalogue, so this screen draws
 * whatever list it is handed. The list is checked first, and without any items a single centred
 * message replaces the card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useParams } from '../../navigation/navigation';
import { makeStyles } from '../../core/layout';
import { ScrollArea } from '../../core/ScrollArea';
import { colors, families, sizes } from '../../core/theme';
import type { ServiceItem } from './services';
import { type TextKey, useTranslation } from '../../i18n';

export function ServiceDetailsScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  // Only details is read here; the title parameter sent along with it is not used in the body of
  // the screen.
  const given = useParams('ServiceDetails').details;
  // A route opened without a proper list (a deep link, a stale state) shows a line, not a crash.
  const details = Array.isArray(given) ? given : [];

  // Covers both a missing list, turned into an empty one above, and a list that is really empty.
  // The hooks stay above this return because React needs them to run in the same order on every
  // render.
  if (details.length === 0) {
    return (
      <View style={[styles.screen, styles.empty]}>
        <Text style={styles.line}>{t('serviceDetails.none')}</Text>
      </View>
    );
  }

  return (
    <ScrollArea style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        {details.map((item, index) => (
          <ItemRows key={index} item={item} />
        ))}
      </View>
    </ScrollArea>
  );
}

// The items travel as keys of their texts; a text that is no key (an old link) shows as it came.
function ItemRows({ item }: { item: ServiceItem }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // A fragment adds no view of its own, so the cells of all items are direct children of the card
  // and stack as one table. An item without a description shows its heading alone.
  return (
    <>
      <View style={[styles.cell, styles.header]}>
        <Text style={styles.name} role="heading" aria-level={2}>
          {t(item.name as TextKey)}
        </Text>
      </View>
      {(item.description ?? []).map((line, index) => (
        <View key={index} style={styles.cell}>
          <Text style={styles.line}>{t(line as TextKey)}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * The card's hidden overflow clips the square corners of the first and last cells to its rounded
 * border. header comes after cell in the style array and adds the heading's background.
 */
const useStyles = makeStyles(({ calcWidth, calcHeight }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: calcWidth(4) },
  empty: { alignItems: 'center', justifyContent: 'center' },
  card: {
    marginBottom: 15,
    borderWidth: 1,
    borderColor: colors.gray2,
    borderRadius: sizes.radius,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  cell: {
    paddingVertical: calcHeight(1.2),
    paddingHorizontal: calcWidth(3),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray2,
  },
  header: { backgroundColor: colors.serviceHeading, borderColor: colors.gray2 },
  name: { fontFamily: families.medium, fontSize: sizes.header, color: colors.black },
  line: { fontFamily: families.regular, fontSize: sizes.body, color: colors.black },
}));
