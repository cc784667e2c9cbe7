/*
 * Shows how to reach support: a decorative picture, a heading, and one row each for the phone
 * number and the e-mail address. The contacts come from the settings and the other words from the
 * translations. The screen builds a tel: or mailto: address for each row, and the row turns it
 * into a link suited to the platform.
 */
import { Image, Linking, Platform, Text, View } from 'react-native';

import { makeStyles } from '../../core/layout';
import { supportEmail, supportPhone } from '../../core/settings';
import { colors, families, sizes } from '../../core/theme';
import { useTranslation } from '../../i18n';

export function HelpAndSupportScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      {/* Decorative: the texts below carry everything the patient needs. */}
      <Image
        source={require('../../assets/images/contact.jpg')}
        style={styles.band}
        resizeMode="cover"
        aria-hidden
        accessibilityIgnoresInvertColors
      />
      <View style={styles.body}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          {t('help.queries')}
        </Text>
        <ContactRow
          source={require('../../assets/images/call.png')}
          description={t('help.phone')}
          text={supportPhone}
          address={`tel:${supportPhone}`}
        />
        <ContactRow
          source={require('../../assets/images/envelope.png')}
          description={t('help.email')}
          text={supportEmail}
          address={`mailto:${supportEmail}`}
        />
      </View>
    </View>
  );
}

/**
 * The picture is announced by its description, while the text beside it is the link and its own
 * label. Only the text reacts to a press, not the picture or the rest of the row.
 */
function ContactRow({
  source,
  description,
  text,
  address,
}: {
  /**
   * In React Native, require on an image gives a numeric asset id, hence the number type.
   */
  source: number;
  description: string;
  /**
   * Shown exactly as given, without translation; address carries the same value behind its scheme.
   */
  text: string;
  /** Where a press leads: the phone's dialler or mail app. */
  address: string;
}) {
  const styles = useStyles();
  // A real link in the browser (its address shown, opened by the system); a press on phones.
  const link =
    Platform.OS === 'web'
      ? ({ href: address } as object)
      : { onPress: () => Linking.openURL(address).catch(() => undefined) };
  // The spread gives the text either an href or an onPress, never both, so one press cannot open
  // the address twice. On phones a rejected openURL is swallowed: with no app to take the address,
  // the press does nothing and raises no unhandled rejection.
  return (
    <View style={styles.row}>
      <Image
        source={source}
        style={styles.icon}
        accessible
        role="img"
        accessibilityLabel={description}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.contact} role="link" {...link}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The screen is a plain View that does not scroll, so the heights of band and body together decide
 * what fits. The heading and the contacts use the same calcText call and therefore share one font
 * size.
 */
const useStyles = makeStyles(({ width, calcWidth, calcHeight, calcText }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { width, height: calcHeight(30) },
  body: {
    height: calcHeight(60),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: calcWidth(5),
  },
  heading: {
    marginBottom: calcHeight(4),
    fontFamily: families.medium,
    fontSize: calcText(5, sizes.header),
    textDecorationLine: 'underline',
    color: colors.black,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: calcHeight(3),
  },
  icon: { width: 50, height: 50, marginRight: calcWidth(4) },
  contact: {
    fontFamily: families.medium,
    fontSize: calcText(5, sizes.header),
    color: colors.black,
  },
}));
