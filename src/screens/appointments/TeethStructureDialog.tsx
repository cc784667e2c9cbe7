import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../core/Button';
import { makeStyles, useLayout } from '../../core/layout';
import { MessageLayer } from '../../core/MessageHost';
import type { TeethEntry } from '../../core/records';
import { colors, families, sizes } from '../../core/theme';
import { useReducedMotion } from '../../core/useReducedMotion';
import { chartSize, teethRows, type ToothMark, toothMarks } from './teethChart';
import { useTranslation } from '../../i18n';

type Props = {
  visible: boolean;
  /** Runs on a tap outside the box and on CLOSE, once the box has bounced out. */
  onClose: () => void;
  /** The report's teeth entries; FDI numbers among them are marked on the chart. */
  teethReport?: readonly TeethEntry[];
};

const duration = 500;
const useNativeDriver = Platform.OS !== 'web';
const legendHeight = 22;

/** Where the chart goes in a window `width` wide: scaled down to fit its space, never up. */
function chartIn(width: number) {
  const space = { width: width - 50, height: 400 };
  const scale = Math.min(1, space.width / chartSize.width, space.height / chartSize.height);
  const shown = { width: chartSize.width * scale, height: chartSize.height * scale };
  // A chart scaled down leaves room in its space: the legend goes there, not below it.
  return { space, scale, shown, legendInside: space.height - shown.height >= legendHeight + 8 };
}
const colourOf = Object.fromEntries(teethRows.map(({ row, colour }) => [row, colour]));
const ring = 2.5;

/** The default teeth chart, with the report's own teeth marked on it when it names any. */
export function TeethStructureDialog({ visible, onClose, teethReport = [] }: Props) {
  const styles = useStyles();
  const { width } = useLayout();
  const { scale: chartScale, shown: chartShown, legendInside } = chartIn(width);
  // From nothing: the box bounces in from its first frame.
  const [enter] = useState(() => new Animated.Value(0));
  const [leave] = useState(() => new Animated.Value(0));
  // The box bounces out first; the close action runs once it is gone.
  const [leaving, setLeaving] = useState(false);
  const { t, i18n } = useTranslation();
  // The marks' spoken names are in the language shown.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const marks = useMemo(() => toothMarks(teethReport), [teethReport, i18n.language]);
  // Asked for less motion, the box only fades in and out, without the bounce.
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (!visible) return;
    leave.setValue(0);
    enter.setValue(0);
    Animated.timing(enter, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver,
    }).start();
  }, [visible, enter, leave]);

  const close = () => {
    if (leaving) return;
    setLeaving(true);
    Animated.timing(leave, { toValue: 1, duration, easing: Easing.linear, useNativeDriver }).start(
      () => {
        setLeaving(false);
        onClose();
      },
    );
  };

  const fade = Animated.multiply(
    enter.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1] }),
    leave.interpolate({ inputRange: [0, 0.2, 1], outputRange: [1, 1, 0] }),
  );
  const boxMotion = reducedMotion
    ? { opacity: fade }
    : {
        opacity: fade,
        transform: [
          // Bounce in: overshoot and settle.
          {
            scale: enter.interpolate({
              inputRange: [0, 0.2, 0.4, 0.6, 0.8, 1],
              outputRange: [0.3, 1.1, 0.9, 1.03, 0.97, 1],
            }),
          },
          // Bounce out to the left: a nudge right, then off the screen.
          {
            translateX: leave.interpolate({
              inputRange: [0, 0.2, 1],
              outputRange: [0, 20, -width * 1.5],
            }),
          },
        ],
      };
  const backdropOpacity = Animated.multiply(
    enter,
    leave.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={close}
      aria-label={t('teeth.title')}
    >
      <MessageLayer visible={visible}>
        <View style={styles.layer}>
          <Animated.View style={[styles.box, boxMotion]} testID="teeth-dialog">
            <View style={styles.header}>
              <Text style={styles.title} role="heading" aria-level={2}>
                {t('teeth.title')}
              </Text>
            </View>
            <View style={styles.rule} />
            <View style={styles.chartSpace}>
              <View style={chartShown}>
                <Image
                  source={require('../../assets/icons/teeth.png')}
                  style={chartShown}
                  accessibilityLabel={t('teeth.chart')}
                />
                {marks.map((mark) => (
                  <Mark key={mark.tooth} mark={mark} chartScale={chartScale} />
                ))}
              </View>
              {marks.length > 0 && legendInside && <Legend marks={marks} />}
            </View>
            {marks.length > 0 && !legendInside && <Legend marks={marks} />}
            <View style={styles.footer}>
              <Button
                title={t('teeth.close')}
                onPress={close}
                style={styles.closeButton}
                titleStyle={styles.closeTitle}
              />
            </View>
          </Animated.View>
          {/* A tap on the veil closes the dialog too: a second way for the pointer only, so it is
              no stop for the keyboard or a screen reader, which have CLOSE (and Escape). */}
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
            <View
              aria-hidden
              onStartShouldSetResponder={() => true}
              onResponderRelease={close}
              style={styles.backdrop}
              testID="teeth-backdrop"
            />
          </Animated.View>
        </View>
      </MessageLayer>
    </Modal>
  );
}

/** Rings round one tooth, one per row naming it, innermost first; they scale with the chart. */
function Mark({ mark, chartScale }: { mark: ToothMark; chartScale: number }) {
  const styles = useStyles();
  const outer = mark.r + 1 + mark.rows.length * ring;
  return (
    <View
      accessible
      role="img"
      aria-label={mark.label}
      testID={`tooth-mark-${mark.tooth}`}
      style={[
        styles.mark,
        {
          left: (mark.x - outer) * chartScale,
          top: (mark.y - outer) * chartScale,
          width: outer * 2 * chartScale,
          height: outer * 2 * chartScale,
        },
      ]}
    >
      {mark.rows.map((row, index) => {
        const radius = (mark.r + 1 + (index + 1) * ring) * chartScale;
        return (
          <View
            key={row}
            style={[
              styles.ring,
              {
                width: radius * 2,
                height: radius * 2,
                borderRadius: radius,
                borderWidth: ring * chartScale,
                borderColor: colourOf[row],
              },
            ]}
          >
            {index === 0 && (
              <View
                style={[styles.fill, { borderRadius: radius, backgroundColor: colourOf[row] }]}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

/** What each mark's colour means, for the rows on the chart; one line. */
function Legend({ marks }: { marks: ToothMark[] }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const present = teethRows.filter(({ row }) => marks.some((mark) => mark.rows.includes(row)));
  return (
    <View style={styles.legend} testID="teeth-legend">
      {present.map(({ row, colour, short }) => (
        <View key={row} style={styles.legendItem}>
          <View style={[styles.legendDot, { borderColor: colour }]} aria-hidden />
          <Text style={styles.legendText} numberOfLines={1}>
            {t(short)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ width, height, calcHeight }) => ({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: colors.dialogVeil },
  box: {
    zIndex: 1,
    width,
    height: calcHeight(85),
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: { height: height / 9, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: families.medium,
    fontSize: sizes.note,
    color: colors.black,
    letterSpacing: 1,
  },
  rule: { height: calcHeight(0.3), backgroundColor: colors.structureRule },
  chartSpace: {
    ...chartIn(width).space,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  // A light wash of the row's colour over the tooth.
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.2 },
  legend: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: legendHeight,
    marginTop: 4,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  legendDot: { width: 12, height: 12, borderRadius: 6, borderWidth: 3, marginRight: 5 },
  legendText: { fontFamily: families.regular, fontSize: sizes.note, color: colors.black },
  footer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 14 },
  closeButton: {
    width: width / 2,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeTitle: { fontFamily: families.medium, fontSize: sizes.label, color: colors.brandInk },
}));
