import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../../navigation/navigation';
import { calcHeight, calcWidth, height, width } from '../../core/layout';
import { PageDots, Pager } from '../../core/Pager';
import { colors, families } from '../../core/theme';
import { type Slide, slides } from './slides';
import { useLanguage, useTranslation } from '../../i18n';

// The empty last page exists only to lead on to the login.
const pages: readonly (Slide | null)[] = [...slides, null];
const loginPage = pages.length - 1;

export function SlideScreen() {
  const { navigate } = useNav();
  const { t } = useTranslation();

  const changeScreen = (index: number) => {
    if (index === loginPage) navigate('Login');
  };

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Pager
        pages={pages}
        pageWidth={width}
        renderPage={(slide) => (slide ? <SlidePage slide={slide} /> : <View style={styles.page} />)}
        onIndexChange={changeScreen}
        arrowKeys
        accessibilityLabel={t('slides.label')}
        testID="slides"
        renderDots={(index) => (
          <PageDots
            count={pages.length}
            index={index}
            size={20}
            gap={7}
            color={colors.aqua}
            activeColor={colors.silver}
            style={styles.dots}
          />
        )}
      />
    </View>
  );
}

function SlidePage({ slide }: { slide: Slide }) {
  const { t } = useTranslation();
  const tall = useLanguage() !== 'en';
  return (
    <View style={styles.page}>
      <Image source={slide.background} style={styles.background} resizeMode="cover" aria-hidden />
      <View style={styles.headings}>
        {slide.headings.map((line) => (
          <Text
            key={line.text}
            role="heading"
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
      <Text style={[styles.paragraph, { top: height * slide.paragraphTop }]}>
        {t(slide.paragraph)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { width, height, overflow: 'hidden' },
  background: { ...StyleSheet.absoluteFill, width, height, opacity: 0.2 },
  headings: { paddingLeft: 25, paddingTop: calcHeight(10) },
  paragraph: {
    position: 'absolute',
    left: 30,
    right: 30,
    textAlign: 'center',
    color: colors.navy,
    fontFamily: families.regular,
    fontSize: calcWidth(4.5),
    lineHeight: calcWidth(4.5) * 1.45,
  },
  dots: { bottom: 50 },
});
