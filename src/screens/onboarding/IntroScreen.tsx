/*
 * Draws the welcome picture with the logo, a tag line and a button that leads to the slides. Both
 * pictures report to usePicturesDrawn when they have loaded or failed. Sizes come from the window
 * through makeStyles.
 */
import { Image, ImageBackground, Text } from 'react-native';

import { useNav } from '../../navigation/navigation';
import { Button } from '../../core/Button';
import { usePicturesDrawn } from '../../core/firstScreen';
import { makeStyles } from '../../core/layout';
import { ScreenTitle } from '../../core/ScreenTitle';
import { colors, families, sizes } from '../../core/theme';
import { useTranslation } from '../../i18n';

/**
 * These names must match the ones passed to pictureDrawn below. Being outside the component, the
 * list is the same object at every render.
 */
const firstPictures = ['background', 'logo'] as const;

export function IntroScreen() {
  const styles = useStyles();
  const { navigate } = useNav();
  const { t } = useTranslation();
  // A failed picture is reported like a loaded one, so a broken image does not leave its name
  // outstanding.
  const pictureDrawn = usePicturesDrawn(firstPictures);
  return (
    <ImageBackground
      source={require('../../assets/images/screen3.jpg')}
      style={styles.screen}
      resizeMode="cover"
      onLoad={() => pictureDrawn('background')}
      onError={() => pictureDrawn('background')}
    >
      <ScreenTitle title={t('titles.welcome')} hidden />
      <Image
        source={require('../../assets/images/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={t('common.smilora')}
        onLoad={() => pictureDrawn('logo')}
        onError={() => pictureDrawn('logo')}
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

/**
 * Most sizes follow the window: at 400 by 800 the logo is 160 wide and 80 high and starts 220
 * down, and the button is 280 wide. The button's height is fixed at 48, so it stays easy to press
 * in a small window.
 */
const useStyles = makeStyles(({ width, height, calcHeight, calcText }) => ({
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
}));
