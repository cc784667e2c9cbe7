/*
 * Shows one X-ray fitted whole into the box its caller gives, with a text in its place while it
 * loads or when it cannot be shown. A single state decides what is drawn, and the image's own load
 * and error events move it on.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, families, sizes } from '../../core/theme';
import { Icon } from '../../core/Icon';
import { useTranslation } from '../../i18n';

type Props = {
  address: string;
  /** "X-ray 1": how the picture is announced. */
  name: string;
  /** The box the picture is fitted into, uncropped. */
  style: StyleProp<ViewStyle>;
};

/** An X-ray loaded from its address, with a placeholder while it loads or when it cannot. */
export function XrayPicture({ address, name, style }: Props) {
  const { t } = useTranslation();
  // A blank address, such as "  ", starts as failed, so no image is mounted and no load is tried.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(
    address.trim() === '' ? 'failed' : 'loading',
  );
  // The image has to be mounted while loading, because its events end that state; the placeholder
  // is drawn after it and so lies on top. On failure the image is removed and only the placeholder
  // stays.
  return (
    <View style={[styles.box, style]}>
      {state !== 'failed' && (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          accessibilityLabel={name}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <View style={styles.placeholder} testID="xray-placeholder">
          <ActivityIndicator color={colors.gray} />
          <Text style={styles.text}>{t('report.xrayLoading', { name })}</Text>
        </View>
      )}
      {state === 'failed' && (
        <View style={styles.placeholder} testID="xray-placeholder">
          <Icon
            family="MaterialCommunityIcons"
            name="image-broken-variant"
            size={36}
            color={colors.gray}
            aria-hidden
          />
          <Text style={styles.text}>{t('report.xrayFailed', { name })}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The placeholder is pinned to all four sides, so it covers the box whatever size the caller's
 * style gives it.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.picturePlaceholder,
    borderRadius: 6,
  },
  text: { marginTop: 8, fontFamily: families.regular, fontSize: sizes.body, color: colors.black },
});
