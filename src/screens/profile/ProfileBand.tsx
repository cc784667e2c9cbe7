/*
 * Draws the top of the profile from its props: a pressable avatar, the patient's name, two lines
 * about the subscription and the address. The caller owns the data and the picture's address, and
 * a press on the avatar is only reported back through a callback. The one thing kept here is the
 * address that last failed to load, which is compared with the current one to choose between
 * picture and placeholder.
 */
import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { Button } from '../../core/Button';
import { makeStyles } from '../../core/layout';
import type { Patient, Subscription } from '../../core/records';
import { colors, families, sizes } from '../../core/theme';
import { Icon } from '../../core/Icon';
import { useTranslation } from '../../i18n';

/**
 * The picture is passed apart from the patient because the two can differ: after a new one is
 * picked, image holds its address while the patient record still has the earlier one.
 */
type Props = {
  patient: Patient;
  /** The active subscription, or null. */
  plan: Subscription | null;
  /** Address of the picture the avatar shows; empty: the placeholder glyph. */
  image: string;
  /**
   * Runs for a press anywhere on the avatar, with a picture or with the placeholder. A changed
   * picture comes back through the image prop.
   */
  onChangePhoto: () => void;
};

/** The profile's upper band: avatar with its edit badge, name, plan and status lines, address. */
export function ProfileBand({ patient, plan, image, onChangePhoto }: Props) {
  const styles = useStyles();
  // The address whose picture could not be loaded: the placeholder stands in for it.
  const [failedImage, setFailedImage] = useState('');
  const { t } = useTranslation();
  // The failure is remembered by address, so it needs no reset: if a.png fails, the placeholder
  // shows, and as soon as image becomes b.png that one is tried. The plan decides both
  // subscription lines together, so a null plan gives the "no plan" and "unsubscribed" texts as a
  // pair.
  return (
    <View style={styles.upper}>
      <View style={styles.row}>
        <Button title={t('profile.changePhoto')} onPress={onChangePhoto} style={styles.avatar}>
          {image && image !== failedImage ? (
            <Image
              source={{ uri: image }}
              onError={() => setFailedImage(image)}
              style={styles.photo}
              accessibilityLabel={t('profile.yourPhoto')}
              testID="profile-photo"
            />
          ) : (
            <View style={[styles.photo, styles.placeholder]} testID="profile-placeholder">
              <Icon
                family="FontAwesome"
                name="user"
                size={(styles.avatar.width as number) * 0.6}
                color={colors.gray}
                aria-hidden
              />
            </View>
          )}
          <View style={styles.badge}>
            <Icon family="FontAwesome" name="pencil" size={14} color={colors.white} aria-hidden />
          </View>
        </Button>
        <View style={styles.details}>
          <Text style={styles.name}>{patient.fullName}</Text>
          <View style={styles.planRow}>
            <Icon
              family="MaterialCommunityIcons"
              name="wallet-membership"
              size={20}
              color={colors.planOrange}
              aria-hidden
            />
            <Text style={styles.planLine}>
              {plan ? plan.typeOfPlan?.planFor : t('profile.noPlan')}
            </Text>
          </View>
          <Text style={styles.status}>
            {/* The space before each colon is part of the texts as shown. */}
            {plan
              ? t('profile.subscribedOn', { date: plan.subscribedOn })
              : t('profile.unsubscribed')}
          </Text>
        </View>
      </View>
      <Text style={styles.address}>{t('profile.address', { address: patient.localAddress })}</Text>
    </View>
  );
}

/**
 * The avatar's width has to stay a plain number, because the placeholder glyph is sized as 0.6 of
 * it; a percentage string would turn that into NaN.
 */
const useStyles = makeStyles(({ height, calcHeight }) => {
  // Follows the window height up to a cap of 110. If calcHeight(13) gives 104, the avatar is 104
  // with a radius of 52; if it gives 130, it is 110 with a radius of 55.
  const avatarSize = Math.min(calcHeight(13), 110);
  // Picture and placeholder share the photo style, so swapping one for the other does not move the
  // row. The badge is positioned absolutely and therefore takes no room from them.
  return {
    upper: {
      // At least a quarter of the window; a long address makes it taller rather than cut off.
      minHeight: height * 0.25,
      paddingVertical: 8,
      backgroundColor: colors.white,
      borderBottomWidth: 1,
      borderBottomColor: colors.accentBlue,
      justifyContent: 'center',
      paddingHorizontal: 20,
    },
    row: { flexDirection: 'row', alignItems: 'center' },
    avatar: { width: avatarSize, height: avatarSize },
    photo: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
    placeholder: { backgroundColor: colors.gray2, alignItems: 'center', justifyContent: 'center' },
    badge: {
      position: 'absolute',
      right: 2,
      bottom: 2,
      width: 28,
      height: 28,
      borderRadius: 14,
      borderWidth: 2,
      borderColor: colors.white,
      backgroundColor: colors.accentBlue,
      alignItems: 'center',
      justifyContent: 'center',
    },
    details: { flex: 1, marginLeft: 16 },
    name: { fontFamily: families.bold, fontSize: sizes.title, color: colors.black },
    planRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
    planLine: {
      fontFamily: families.medium,
      fontSize: sizes.label,
      color: colors.black,
      marginLeft: 6,
    },
    status: {
      fontFamily: families.regular,
      fontSize: sizes.body,
      color: colors.black,
      marginTop: 4,
    },
    address: {
      fontFamily: families.regular,
      fontSize: sizes.body,
      color: colors.black,
      textAlign: 'center',
      marginTop: 10,
    },
  };
});
