/*
 * Draws the home screen: a pager of banner pictures with a pause button, a tag line, and a grid of
 * tiles that navigate to their routes. The window's layout decides both the styles and whether the
 * screen scrolls. Three pictures report when they have loaded or failed, through one callback
 * shared by the banner, the backdrop and the first tile. Whether the banners turn by themselves
 * depends on the patient's choice first and the system's motion setting second.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useNav, useShown } from '../../navigation/navigation';
import { Button } from '../../core/Button';
import { usePicturesDrawn } from '../../core/firstScreen';
import { makeStyles, useLayout } from '../../core/layout';
import { PageDots, Pager } from '../../core/Pager';
import { ScreenTitle } from '../../core/ScreenTitle';
import { ScrollArea } from '../../core/ScrollArea';
import { colors, families, sizes } from '../../core/theme';
import { Backdrop } from '../../core/Backdrop';
import { useReducedMotion } from '../../core/useReducedMotion';
import { banners, type Tile, tileIconSize, tiles, tileSheet } from './tiles';
import { useTranslation } from '../../i18n';

/**
 * Milliseconds between automatic turns of the banners.
 */
const bannerInterval = 4000;

/**
 * The names `pictureDrawn` is called with below. A name added here needs an element that reports
 * it, on failure as well as on loading. The tiles share one sheet, so a single report covers all
 * their icons.
 */
const firstPictures = ['banner', 'background', 'tiles'] as const;

/**
 * Decoded before the first frame when the Dashboard is the first screen: the tiles' small sheet.
 * The photographs load as the screen draws; waiting for their decoding held the frame back.
 */
export const firstFramePictures = [tileSheet];

/**
 * Pausing withholds the interval from the pager by passing undefined. The pause button sets the
 * opposite of what is playing now, not of the stored choice, so the first press works while no
 * choice has been made yet.
 */
export function DashboardScreen() {
  const styles = useStyles();
  const { width, narrow } = useLayout();
  // In a narrow window the tiles stand one above the other, and the screen scrolls to them.
  const Frame = narrow ? ScrollArea : View;
  // Tiles hand their own route to `navigate`, so adding a tile needs no change in this component.
  const { navigate } = useNav();
  const { t } = useTranslation();
  // Created once per render and passed down to the pictures, which report by name; the second
  // argument tells it whether this screen is the one shown.
  const pictureDrawn = usePicturesDrawn(firstPictures, useShown());
  // The patient's own choice; until they make one, a system asking for less motion holds it still.
  const [playChoice, setPlayChoice] = useState<boolean | null>(null);
  const reducedMotion = useReducedMotion();
  // The `??` matters: false is a real choice. With `||`, a patient's pause would be dropped and
  // the banners would go on turning whenever reduced motion is off. With reduced motion on and no
  // choice made, this gives false; after a press on play it gives true, whatever the system says.
  const playing = playChoice ?? !reducedMotion;
  return (
    <Frame style={styles.screen}>
      <ScreenTitle title={t('titles.home')} hidden />
      <View style={styles.banner}>
        <Pager
          pages={banners}
          pageWidth={width}
          autoTurnMs={playing ? bannerInterval : undefined}
          accessibilityLabel={t('dashboard.offers')}
          testID="banners"
          renderPage={(picture, position) => (
            <Image
              source={picture}
              style={styles.bannerPicture}
              resizeMode="cover"
              aria-hidden
              {...(position === 0 && {
                // Attached to the first banner alone, since later pages may not have been drawn
                // yet; for other positions the spread adds nothing.
                onLoad: () => pictureDrawn('banner'),
                // A picture that fails counts as drawn too, so a missing file cannot leave its
                // name unreported.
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
        <Button
          title={playing ? t('dashboard.pauseBanners') : t('dashboard.playBanners')}
          onPress={() => setPlayChoice(!playing)}
          style={styles.pause}
          hitSlop={6}
        >
          {playing ? (
            <View style={styles.pauseGlyph} aria-hidden>
              <View style={styles.pauseBar} />
              <View style={styles.pauseBar} />
            </View>
          ) : (
            <View style={styles.playGlyph} aria-hidden />
          )}
        </Button>
      </View>
      <View style={styles.tagBar}>
        <Text style={styles.tagLine}>{t('dashboard.tagLine')}</Text>
        <Text style={styles.subLine}>{t('dashboard.subLine')}</Text>
      </View>
      <Backdrop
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
      </Backdrop>
    </Frame>
  );
}

/**
 * `position` is the tile's index in `tiles` and also picks its icon from the sheet. `onIconDrawn`
 * is passed to the first tile alone.
 */
type TileProps = {
  tile: Tile;
  position: number;
  onPress: () => void;
  onIconDrawn?: () => void;
};

/**
 * Shows one icon by sliding the shared sheet left behind a window one icon wide that clips the
 * rest: position 2 shifts it by two icon widths. The order of `tiles` must therefore match the
 * order of icons in the sheet, or tiles would show each other's pictures. The icon is hidden from
 * screen readers, as the label already names the tile.
 */
function TileButton({ tile, position, onPress, onIconDrawn }: TileProps) {
  const styles = useStyles();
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

/**
 * The banner, tag bar and grid take 0.2, 0.1 and 0.7 of the height, which together fill the
 * window; changing one means adjusting another. In a narrow window the grid's share is a minimum,
 * so stacked tiles can extend it and the screen scrolls. Otherwise tiles go two to a row: at 400
 * by 800 each is 400 / 2 - 40 = 160 wide and 0.6 × 800 / 3 - 20 = 140 high. The sheet's width
 * follows the number of tiles, so its picture needs one icon for each.
 */
const useStyles = makeStyles(({ width, height, narrow, calcWidth, calcHeight, calcText }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  banner: { width, height: height * 0.2 },
  bannerPicture: { width, height: height * 0.2 },
  bannerDots: { bottom: 8 },
  pause: {
    position: 'absolute',
    right: 8,
    bottom: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.controlOnPicture,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseGlyph: { flexDirection: 'row', gap: 4 },
  pauseBar: { width: 4, height: 13, backgroundColor: colors.white },
  // A triangle pointing right, drawn by its borders.
  playGlyph: {
    marginLeft: 3,
    width: 0,
    height: 0,
    borderTopWidth: 7,
    borderBottomWidth: 7,
    borderLeftWidth: 12,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.white,
  },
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
  tagLine: { fontFamily: families.bold, fontSize: calcText(4, sizes.body), color: colors.black },
  // Medium like the tiles' labels: the screen's first frame waits for two weights, not three.
  subLine: {
    fontFamily: families.medium,
    fontSize: calcText(3, sizes.caption),
    color: colors.black,
  },
  grid: {
    width,
    ...(narrow ? { minHeight: height * 0.7 } : { height: height * 0.7 }),
    padding: calcHeight(1.5),
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignContent: 'flex-start',
  },
  tile: {
    ...(narrow
      ? {
          width: width - 2 * calcHeight(1.5),
          minHeight: tileIconSize + 20,
          marginBottom: 10,
          flexDirection: 'row',
          gap: 12,
          paddingHorizontal: 12,
        }
      : { width: width / 2 - 40, height: (0.6 * height) / 3 - 20, marginBottom: calcHeight(4) }),
    backgroundColor: colors.white,
    borderRadius: calcWidth(2),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.sky,
    alignItems: 'center',
    justifyContent: narrow ? 'flex-start' : 'center',
  },
  icon: { width: tileIconSize, height: tileIconSize, overflow: 'hidden' },
  sheet: { width: tileIconSize * tiles.length, height: tileIconSize },
  label: {
    ...(narrow ? { flexShrink: 1 } : { marginTop: 8 }),
    fontFamily: families.medium,
    fontSize: calcText(4.2, sizes.body),
    color: colors.black,
  },
}));
