import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Button } from './Button';
import { afterFirstScreen } from './firstScreen';
import { i18n } from '../i18n';

type Props<T> = {
  pages: readonly T[];
  pageWidth: number;
  /** `shown`: the page is the one in the window (or the one the pager is turning to). */
  renderPage: (page: T, index: number, shown: boolean) => ReactNode;
  /**
   * Runs each time the pager settles on another page, with that page's index (at once for an
   * arrow key): a page the finger only passes over is not reached.
   */
  onIndexChange?: (index: number) => void;
  /** Turns to the next page by itself at this interval, wrapping from the last to the first. */
  autoTurnMs?: number;
  /** On the web, the left and right arrow keys turn the pages too. */
  arrowKeys?: boolean;
  /** Draws the dots (and any other controls) over the pages; `turn` goes straight to a page. */
  renderDots?: (index: number, turn: (page: number) => void) => ReactNode;
  accessibilityLabel: string;
  testID?: string;
};

// The web's scroll view reports no end of a scroll: it has ended when no scroll came for this long.
const webSettleMs = 150;

/**
 * Swipeable full-width pages; never wraps under the finger. A plain paging scroll view: the
 * pages are few, and only the first is drawn for the first frame (the others right after it).
 */
export function Pager<T>({
  pages,
  pageWidth,
  renderPage,
  onIndexChange,
  autoTurnMs,
  arrowKeys = false,
  renderDots,
  accessibilityLabel,
  testID,
}: Props<T>) {
  const list = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    // On the app's first screen, only once that screen is drawn whole: the other pages' pictures
    // would otherwise be decoded and drawn in the frames that first screen is waiting for.
    let frame: number | undefined;
    let live = true;
    afterFirstScreen(() => {
      if (live) frame = requestAnimationFrame(() => setAllDrawn(true));
    });
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
  const offset = useRef(0);
  // The page a key press asked for, until the scroll gets there: quick presses then add up.
  const destination = useRef<number | null>(null);
  const reported = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const last = pages.length - 1;

  const reach = useCallback(
    (page: number) => {
      if (page === reported.current) return;
      reported.current = page;
      onIndexChange?.(page);
    },
    [onIndexChange],
  );

  // Settled means at rest on a page's edge, not somewhere between two pages.
  const settleAt = (x: number) => {
    const page = Math.round(x / pageWidth);
    if (Math.abs(x - page * pageWidth) < 1) reach(Math.min(last, Math.max(0, page)));
  };
  const settleEvent = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(event.nativeEvent.contentOffset.x);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const turnTo = useCallback(
    (target: number) => list.current?.scrollTo({ x: target * pageWidth, y: 0, animated: true }),
    [pageWidth],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (
      destination.current !== null &&
      Math.abs(offset.current - destination.current * pageWidth) < 1
    ) {
      destination.current = null;
    }
    if (Platform.OS === 'web') {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settleAt(offset.current), webSettleMs);
    }
    // The dots follow the scroll as it goes.
    const next = Math.min(last, Math.max(0, Math.round(offset.current / pageWidth)));
    if (next !== index) setIndex(next);
  };

  useEffect(() => {
    if (!autoTurnMs) return;
    // Restarted on every page change, so a swipe gets a full interval before the next turn.
    const timer = setTimeout(() => turnTo(index === last ? 0 : index + 1), autoTurnMs);
    return () => clearTimeout(timer);
  }, [autoTurnMs, index, last, turnTo]);

  // A page asked for by a key or a control is reached at once, before the scroll gets there.
  const goTo = useCallback(
    (page: number) => {
      const target = Math.min(last, Math.max(0, page));
      if (target === (destination.current ?? Math.round(offset.current / pageWidth))) return;
      destination.current = target;
      setIndex(target);
      reach(target);
      turnTo(target);
    },
    [last, pageWidth, reach, turnTo],
  );

  useEffect(() => {
    if (!arrowKeys || Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      goTo((destination.current ?? Math.round(offset.current / pageWidth)) + step);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [arrowKeys, goTo, pageWidth]);

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={list}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={settleEvent}
        onScrollEndDrag={settleEvent}
        // Focusable so that keyboard users can scroll it.
        focusable
        role="region"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {pages.map((page, position) => (
          <View key={position} style={{ width: pageWidth }}>
            {position === 0 || allDrawn ? renderPage(page, position, position === index) : null}
          </View>
        ))}
      </ScrollView>
      {/* goTo reads its refs only when a dot or control is pressed, never while drawing. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      {renderDots?.(index, goTo)}
    </View>
  );
}

type DotsProps = {
  count: number;
  index: number;
  size: number;
  gap: number;
  color: string;
  activeColor: string;
  style?: object;
  /** Makes each dot a button that turns to its page, named by `dotLabel`. */
  onPress?: (page: number) => void;
  dotLabel?: (page: number, current: boolean) => string;
};

/** One dot per page; the current page's dot in its own colour. */
export function PageDots({
  count,
  index,
  size,
  gap,
  color,
  activeColor,
  style,
  onPress,
  dotLabel = (page, current) =>
    i18n.t(current ? 'common.pageShown' : 'common.page', { page: page + 1, count }),
}: DotsProps) {
  const dot = (position: number) => (
    <View
      testID={position === index ? 'page-dot-current' : 'page-dot'}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: position === index ? activeColor : color,
      }}
    />
  );
  if (!onPress) {
    return (
      <View style={[styles.dots, style]} pointerEvents="none" aria-hidden>
        {Array.from({ length: count }, (_unused, position) => (
          <View key={position} style={{ marginHorizontal: gap }}>
            {dot(position)}
          </View>
        ))}
      </View>
    );
  }
  // The gaps belong to the dots' targets, so a press between two dots still lands on one.
  return (
    <View style={[styles.dots, style]} pointerEvents="box-none">
      {Array.from({ length: count }, (_unused, position) => (
        <Button
          key={position}
          title={dotLabel(position, position === index)}
          onPress={() => onPress(position)}
          style={[styles.dotTarget, { padding: gap, borderRadius: size / 2 + gap }]}
        >
          {dot(position)}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dotTarget: { alignItems: 'center', justifyContent: 'center' },
});
