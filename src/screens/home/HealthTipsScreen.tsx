/*
 * Shows the health tips as an accordion in which at most one paragraph is open. The screen alone
 * holds the open position and hands each section a flag and a toggle callback, so opening one tip
 * closes another without the sections knowing of each other. A section draws the header from that
 * flag and passes it on to the expanding part, which turns it into an animated height.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../core/Button';
import { makeStyles } from '../../core/layout';
import { ScrollArea } from '../../core/ScrollArea';
import { colors, families, sizes } from '../../core/theme';
import { type HealthTip, healthTips } from './healthTips';
import { Icon } from '../../core/Icon';
import { useLineHeight, useTranslation } from '../../i18n';

export function HealthTipsScreen() {
  const styles = useStyles();
  // One tip open at a time; the first is open as the screen appears.
  const [openIndex, setOpenIndex] = useState<number | null>(0);

  function toggleTip(index: number) {
    // With tip 2 open, tapping 2 gives null and closes it, while tapping 5 gives 5, which also
    // closes 2. Position 0 is a real open tip, so compare with === and never by truthiness.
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
  const styles = useStyles();
  const { t } = useTranslation();
  // Placed after styles.paragraph in the style array below, so this value replaces the fixed
  // lineHeight of 20 there.
  const lineHeight = useLineHeight(sizes.body, 20);
  return (
    <View style={styles.section}>
      <Button title={t(tip.title)} expanded={open} onPress={onToggle} style={styles.header}>
        <Text style={styles.title}>{t(tip.title)}</Text>
        <Icon
          family="Ionicons"
          name={open ? 'remove-circle' : 'add-circle'}
          size={18}
          color={colors.primary}
          aria-hidden
        />
      </Button>
      <Expandable open={open}>
        <View style={styles.band}>
          <Text style={[styles.paragraph, { lineHeight }]}>{t(tip.content)}</Text>
        </View>
      </Expandable>
    </View>
  );
}

/**
 * Grows from nothing to its content's height when opened and back when closed. The content is
 * laid out at full height out of the flow, so its height is known before the first opening.
 */
function Expandable({ open, children }: { open: boolean; children: ReactNode }) {
  const styles = useStyles();
  // Stays 0 until onLayout reports, so even the tip that starts open has no height on its first
  // draw. A later layout, such as a rewrapped paragraph, updates it again.
  const [contentHeight, setContentHeight] = useState(0);
  // The initializer runs once, so the same animated value lives through every render. Starting at
  // 1 for an open tip means there is no opening animation when the screen appears.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  // Starting a timing on a value stops the one already running on it, so a tip toggled midway
  // turns back from its current height instead of jumping.
  useEffect(() => {
    // Height is a layout property: the native driver cannot animate it.
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [open, progress]);

  // Rebuilt on each render to pick up the measured height: with a content height of 120, a
  // progress of 0.5 gives 60.
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });
  return (
    <Animated.View style={[styles.expandable, { height }]}>
      {/* A closed paragraph stays drawn for its height; screen readers and taps skip it. */}
      <View
        style={[styles.expandableContent, { pointerEvents: open ? 'auto' : 'none' }]}
        aria-hidden={!open}
        onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * expandable and expandableContent depend on each other: the absolute position frees the content
 * from the animated height, left and right 0 keep its width so that the text wraps as it will be
 * shown, and overflow hidden clips what the height does not yet uncover.
 */
const useStyles = makeStyles(({ calcWidth, calcHeight }) => ({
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
  expandable: { overflow: 'hidden' },
  expandableContent: { position: 'absolute', top: 0, left: 0, right: 0 },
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
}));
