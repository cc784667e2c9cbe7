import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Collapsible from 'react-native-collapsible';

import { Button } from '../../core/Button';
import { calcHeight, calcWidth } from '../../core/layout';
import { ScrollArea } from '../../core/ScrollArea';
import { colors, families, sizes } from '../../core/theme';
import { type HealthTip, healthTips } from './healthTips';
import { Icon } from '../../core/Icon';

/** The band behind an open paragraph. */

export function HealthTipsScreen() {
  // One tip open at a time; the first opens as the screen appears.
  const [openIndex, setOpenIndex] = useState<number | null>(null);

  // Opened after the first frame: the collapsible list measures a section only when it opens, so
  // one that starts open would stay at zero height.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpenIndex(0));
    return () => cancelAnimationFrame(frame);
  }, []);

  function toggleTip(index: number) {
    setOpenIndex((current) => (current === index ? null : index));
  }

  return (
    <ScrollArea style={styles.screen} contentContainerStyle={styles.content}>
      {healthTips.map((tip, index) => (
        <TipSection
          key={index}
          tip={tip}
          open={openIndex === index}
          onToggle={() => toggleTip(index)}
        />
      ))}
    </ScrollArea>
  );
}

function TipSection({
  tip,
  open,
  onToggle,
}: {
  tip: HealthTip;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <View style={styles.section}>
      <Button title={tip.title} expanded={open} onPress={onToggle} style={styles.header}>
        <Text style={styles.title}>{tip.title}</Text>
        <Icon
          family="Ionicons"
          name={open ? 'remove-circle' : 'add-circle'}
          size={18}
          color={colors.primary}
          aria-hidden
        />
      </Button>
      <Collapsible collapsed={!open}>
        {/* Collapsed paragraphs stay mounted; keep screen readers off them. */}
        <View style={styles.band} aria-hidden={!open}>
          <Text style={styles.paragraph}>{tip.content}</Text>
        </View>
      </Collapsible>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: calcWidth(4) },
  section: {
    marginBottom: calcHeight(1),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray2,
    borderRadius: sizes.radius,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: calcHeight(1.8),
    paddingHorizontal: calcWidth(3),
    backgroundColor: colors.white,
  },
  title: {
    flex: 1,
    marginRight: calcWidth(2),
    fontFamily: families.medium,
    fontSize: sizes.font,
    color: colors.black,
  },
  band: {
    paddingVertical: calcHeight(1.5),
    paddingHorizontal: calcWidth(3),
    backgroundColor: colors.tipBody,
  },
  paragraph: {
    fontFamily: families.regular,
    fontStyle: 'italic',
    fontSize: sizes.body,
    lineHeight: 20,
    color: colors.black,
  },
});
