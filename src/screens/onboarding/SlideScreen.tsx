import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../../navigation/navigation';
import { makeStyles, useLayout } from '../../core/layout';
import { PageDots, Pager } from '../../core/Pager';
import { ScreenTitle } from '../../core/ScreenTitle';
import { ScrollArea } from '../../core/ScrollArea';
import { Button } from '../../core/Button';
import { Icon } from '../../core/Icon';
import { colors, families, sizes } from '../../core/theme';
import { type Slide, slides } from './slides';
import { useLanguage, useTranslation } from '../../i18n';

// The empty last page exists only to lead on to the login.
const pages: readonly (Slide | null)[] = [...slides, null];
const loginPage = pages.length - 1;

export function SlideScreen() {
  const styles = useStyles();
  const { width } = useLayout();
  const { navigate } = useNav();
  const { t } = useTranslation();
  const dotLabel = (page: number, current: boolean) =>
    page === loginPage
      ? t('slides.goToLogin')
      : t(current ? 'slides.dotShown' : 'slides.dot', { page: page + 1, count: slides.length });

  const changeScreen = (index: number) => {
    if (index === loginPage) navigate('Login');
  };

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <ScreenTitle title={t('slides.label')} hidden />
      <Pager
        pages={pages}
        pageWidth={width}
        renderPage={(slide, _position, shown) =>
          slide ? <SlidePage slide={slide} shown={shown} /> : <View style={styles.page} />
        }
        onIndexChange={changeScreen}
        arrowKeys
        accessibilityLabel={t('slides.label')}
        testID="slides"
        renderDots={(index, turn) => (
          <View style={styles.controls} pointerEvents="box-none">
            <View style={styles.side} />
            <PageDots
              count={pages.length}
              index={index}
              size={20}
              gap={7}
              color={colors.aqua}
              activeColor={colors.silver}
              onPress={turn}
              dotLabel={dotLabel}
              style={styles.dots}
            />
            <View style={styles.nextSide}>
              <Button title={t('slides.next')} onPress={() => turn(index + 1)} style={styles.next}>
                <Icon family="Ionicons" name="arrow-forward" size={22} color={colors.navy} />
              </Button>
            </View>
          </View>
        )}
      />
    </View>
  );
}

function SlidePage({ slide, shown }: { slide: Slide; shown: boolean }) {
  const styles = useStyles();
  const { height, calcWidth } = useLayout();
  const { t } = useTranslation();
  const tall = useLanguage() !== 'en';
  // Taller than the window (a zoomed page, a large text size): the page scrolls up and down.
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = contentHeight > height + 1;
  return (
    <View style={styles.page}>
      <Image source={slide.background} style={styles.background} resizeMode="cover" aria-hidden />
      <ScrollArea
        style={styles.scroller}
        contentContainerStyle={styles.content}
        onContentSizeChange={(_width, drawnHeight) => setContentHeight(drawnHeight)}
        showsVerticalScrollIndicator={scrolls}
        // A stop for the keys only on the page shown, and only when there is something to scroll.
        tabIndex={shown && scrolls ? 0 : -1}
        role={scrolls ? 'region' : undefined}
        aria-label={scrolls ? slide.headings.map((line) => t(line.text)).join(' ') : undefined}
      >
        {/* Down to where the paragraph starts; taller headings push the paragraph down. */}
        <View style={{ minHeight: height * slide.paragraphTop }}>
          {/* The lines read as one heading of the page. */}
          <View style={styles.headings} role="heading" aria-level={2}>
            {slide.headings.map((line) => (
              <Text
                key={line.text}
                style={{
                  fontSize: calcWidth(line.size),
                  lineHeight: calcWidth(line.size) * (tall ? 1.35 : 1.15),
                  color: line.color,
                  fontFamily: families[line.family],
                }}
              >
                {t(line.text)}
              </Text>
            ))}
          </View>
        </View>
        <Text style={styles.paragraph}>{t(slide.paragraph)}</Text>
      </ScrollArea>
    </View>
  );
}

// Room below the paragraph for the dots and Next, which stay over the pages.
const controlsRoom = 38 + 44 + 8;

const useStyles = makeStyles(({ width, height, calcWidth, calcHeight, calcText }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { width, height, overflow: 'hidden' },
  background: { ...StyleSheet.absoluteFill, width, height, opacity: 0.2 },
  scroller: StyleSheet.absoluteFill,
  content: { minHeight: height, paddingBottom: controlsRoom },
  headings: { paddingLeft: 25, paddingTop: calcHeight(10) },
  paragraph: {
    marginHorizontal: 30,
    textAlign: 'center',
    color: colors.navy,
    fontFamily: families.regular,
    fontSize: calcText(4.5, sizes.body),
    lineHeight: calcText(4.5, sizes.body) * 1.45,
  },
  // The dots stay 50 above the bottom edge (their centres at 60), with the way on beside them.
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 38,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dots: { position: 'relative' },
  // The spacer gives way first in a narrow window, keeping Next in sight beside the dots.
  side: { width: 56, flexShrink: 1, alignItems: 'center' },
  nextSide: { width: 56, minWidth: 48, flexShrink: 1, alignItems: 'center' },
  next: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: colors.navy,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
