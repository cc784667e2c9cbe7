import { Image, ImageBackground, StyleSheet, Text } from 'react-native';

import { useNav } from '../../navigation/navigation';
import { Button } from '../../core/Button';
import { calcHeight, calcText, height, width } from '../../core/layout';
import { ScreenTitle } from '../../core/ScreenTitle';
import { colors, families, sizes } from '../../core/theme';
import { useTranslation } from '../../i18n';

export function IntroScreen() {
  const { navigate } = useNav();
  const { t } = useTranslation();
  return (
    <ImageBackground
      source={require('../../assets/images/screen3.jpg')}
      style={styles.screen}
      resizeMode="cover"
    >
      <ScreenTitle title={t('titles.welcome')} hidden />
      <Image
        source={require('../../assets/images/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={t('common.smilora')}
      />
      <Text style={styles.tagLine}>{t('intro.tagLine')}</Text>
      <Button
        title={t('intro.continue')}
        onPress={() => navigate('SlideScreen')}
        style={styles.button}
        titleStyle={styles.buttonTitle}
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { width, height, alignItems: 'center', backgroundColor: colors.white },
  logo: { marginTop: width * 0.55, width: width * 0.4, height: height * 0.1 },
  tagLine: {
    marginTop: width * 0.1,
    color: colors.brand,
    fontFamily: families.light,
    fontSize: calcText(6, sizes.header),
    textAlign: 'center',
  },
  button: {
    marginTop: calcHeight(25),
    width: width * 0.7,
    height: 48,
    borderRadius: 20,
    backgroundColor: colors.cyan,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A dark title: white on this bright fill is too faint to read comfortably.
  buttonTitle: { color: colors.cyanInk, fontFamily: families.regular, fontSize: sizes.subtitle },
});
