import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { useNav, useShown } from '../../navigation/navigation';
import { Button } from '../../core/Button';
import { usePicturesDrawn } from '../../core/firstScreen';
import { calcHeight, calcWidth, height, width } from '../../core/layout';
import { PageDots, Pager } from '../../core/Pager';
import { colors, families } from '../../core/theme';
import { banners, type Tile, tileIconSize, tiles, tileSheet } from './tiles';
import { useTranslation } from '../../i18n';

const bannerInterval = 4000;

const firstPictures = ['banner', 'background', 'tiles'] as const;

export function DashboardScreen() {
  const { navigate } = useNav();
  const { t } = useTranslation();
  const pictureDrawn = usePicturesDrawn(firstPictures, useShown());
  return (
    <View style={styles.screen}>
      <View style={styles.banner}>
        <Pager
          pages={banners}
          pageWidth={width}
          autoTurnMs={bannerInterval}
          accessibilityLabel={t('dashboard.offers')}
          testID="banners"
          renderPage={(picture, position) => (
            <Image
              source={picture}
              style={styles.bannerPicture}
              resizeMode="cover"
              aria-hidden
              {...(position === 0 && {
                onLoad: () => pictureDrawn('banner'),
                onError: () => pictureDrawn('banner'),
              })}
            />
          )}
          renderDots={(index) => (
            <PageDots
              count={banners.length}
              index={index}
              size={8}
              gap={4}
              color={colors.dotOnPicture}
              activeColor={colors.primary}
              style={styles.bannerDots}
            />
          )}
        />
      </View>
      <View style={styles.tagBar}>
        <Text style={styles.tagLine}>{t('dashboard.tagLine')}</Text>
        <Text style={styles.subLine}>{t('dashboard.subLine')}</Text>
      </View>
      <ImageBackground
        source={require('../../assets/images/background3.jpg')}
        style={styles.grid}
        resizeMode="cover"
        onLoad={() => pictureDrawn('background')}
        onError={() => pictureDrawn('background')}
      >
        {tiles.map((tile, position) => (
          <TileButton
            key={tile.route}
            tile={tile}
            position={position}
            onPress={() => navigate(tile.route)}
            onIconDrawn={position === 0 ? () => pictureDrawn('tiles') : undefined}
          />
        ))}
      </ImageBackground>
    </View>
  );
}

type TileProps = {
  tile: Tile;
  position: number;
  onPress: () => void;
  onIconDrawn?: () => void;
};

function TileButton({ tile, position, onPress, onIconDrawn }: TileProps) {
  const { t } = useTranslation();
  return (
    <Button title={t(tile.label)} onPress={onPress} style={styles.tile}>
      <View style={styles.icon} aria-hidden testID="tile-icon">
        <Image
          source={tileSheet}
          style={[styles.sheet, { marginLeft: -position * tileIconSize }]}
          onLoad={onIconDrawn}
          onError={onIconDrawn}
        />
      </View>
      <Text style={styles.label}>{t(tile.label)}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  banner: { width, height: height * 0.2 },
  bannerPicture: { width, height: height * 0.2 },
  bannerDots: { bottom: 8 },
  tagBar: {
    width,
    height: height * 0.1,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.sky,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagLine: { fontFamily: families.bold, fontSize: calcWidth(4), color: colors.black },
  // Medium like the tiles' labels: the screen's first frame waits for two weights, not three.
  subLine: { fontFamily: families.medium, fontSize: calcWidth(3), color: colors.black },
  grid: {
    width,
    height: height * 0.7,
    padding: calcHeight(1.5),
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignContent: 'flex-start',
  },
  tile: {
    width: width / 2 - 40,
    height: (0.6 * height) / 3 - 20,
    marginBottom: calcHeight(4),
    backgroundColor: colors.white,
    borderRadius: calcWidth(2),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.sky,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: tileIconSize, height: tileIconSize, overflow: 'hidden' },
  sheet: { width: tileIconSize * tiles.length, height: tileIconSize },
  label: {
    marginTop: 8,
    fontFamily: families.medium,
    fontSize: calcWidth(4.2),
    color: colors.black,
  },
});
