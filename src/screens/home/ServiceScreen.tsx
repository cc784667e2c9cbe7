/*
 * Lists the service groups as rows and opens the details screen for the one that is tapped. The
 * rows come straight from the fixed catalogue, in its order. A tap sends the group's items and
 * name along as route parameters, so the details screen needs no lookup of its own.
 */
import { StyleSheet, Text } from 'react-native';

import { useNav } from '../../navigation/navigation';
import { Button } from '../../core/Button';
import { makeStyles } from '../../core/layout';
import { ScrollArea } from '../../core/ScrollArea';
import { colors, families, sizes } from '../../core/theme';
import { type ServiceGroup, services } from './services';
import { Icon } from '../../core/Icon';
import { useTranslation } from '../../i18n';

export function ServiceScreen() {
  const styles = useStyles();
  const nav = useNav();

  function openGroup(group: ServiceGroup) {
    // Both values are translation keys, not finished words. The details screen translates the
    // items when it draws them, so sending translated text from here would break that agreement.
    nav.navigate('ServiceDetails', { details: group.details, title: group.name });
  }

  return (
    <ScrollArea style={styles.screen} contentContainerStyle={styles.content}>
      {services.map((group, index) => (
        <GroupRow key={index} group={group} onPress={() => openGroup(group)} />
      ))}
    </ScrollArea>
  );
}

/**
 * The translated name is passed twice: as the button's title, by which it can be found by name,
 * and as the visible text. The arrow is hidden from screen readers because it adds nothing to that
 * name.
 */
function GroupRow({ group, onPress }: { group: ServiceGroup; onPress: () => void }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Button title={t(group.name)} onPress={onPress} style={styles.row}>
      <Text style={styles.name}>{t(group.name)}</Text>
      <Icon
        family="Ionicons"
        name="arrow-forward"
        size={sizes.h3}
        color={colors.gray}
        aria-hidden
      />
    </Button>
  );
}

/**
 * minHeight lets a row grow when a long name wraps, and flex 1 on the name keeps the arrow at the
 * far edge.
 */
const useStyles = makeStyles(({ calcWidth, calcHeight }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: calcHeight(1) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: calcHeight(8),
    paddingHorizontal: calcWidth(5),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray2,
    backgroundColor: colors.white,
  },
  name: { flex: 1, fontFamily: families.medium, fontSize: sizes.header, color: colors.black },
}));
