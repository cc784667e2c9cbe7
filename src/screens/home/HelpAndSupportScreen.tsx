import { Image, StyleSheet, Text, View } from 'react-native';

import { calcHeight, calcWidth, width } from '../../core/layout';
import { supportEmail, supportPhone } from '../../core/settings';
import { colors, families } from '../../core/theme';
import { useTranslation } from '../../i18n';

export function HelpAndSupportScreen() {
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
        <Text style={styles.heading} role="heading">
          {t('help.queries')}
        </Text>
        <ContactRow
          source={require('../../assets/images/call.png')}
          description={t('help.phone')}
          text={supportPhone}
        />
        <ContactRow
          source={require('../../assets/images/envelope.png')}
          description={t('help.email')}
          text={supportEmail}
        />
      </View>
    </View>
  );
}

function ContactRow({
  source,
  description,
  text,
}: {
  source: number;
  description: string;
  text: string;
}) {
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
      <Text style={styles.contact}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
    fontSize: calcWidth(5),
    textDecorationLine: 'underline',
    color: colors.black,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: calcHeight(3),
  },
  icon: { width: 50, height: 50, marginRight: calcWidth(4) },
  contact: { fontFamily: families.medium, fontSize: calcWidth(5), color: colors.black },
});
