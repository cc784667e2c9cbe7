/*
 * Holds the introduction pages as plain data: a background, styled heading lines and one paragraph
 * for each. Texts are translation keys, so whatever draws a slide has to translate them.
 */
import type { TextKey } from '../../i18n';
import { colors } from '../../core/theme';

/**
 * Each line carries its own style, so one heading can mix sizes. On a window 400 wide, size 20
 * means a font of 80 and size 10 one of 40.
 */
export type HeadingLine = {
  text: TextKey;
  /** Font size as a percentage of the window width. */
  size: number;
  color: string;
  family: 'thin' | 'light' | 'regular' | 'medium' | 'bold';
};

export type Slide = {
  /**
   * The asset number that `require` yields for a bundled image on native platforms.
   */
  background: number;
  headings: readonly HeadingLine[];
  paragraph: TextKey;
  /** Where the paragraph starts, as a share of the window height: lower on each later page. */
  paragraphTop: number;
};

/**
 * Array order is page order. On a window 800 high the paragraphs start at 400, 448 and 496.
 */
export const slides: readonly Slide[] = [
  {
    background: require('../../assets/images/teeth.png'),
    headings: [
      { text: 'slides.reasonsNumber', size: 20, color: colors.silver, family: 'bold' },
      { text: 'slides.reasons', size: 10, color: colors.slideTeal, family: 'medium' },
      { text: 'slides.whyYouShould', size: 10, color: colors.navy, family: 'thin' },
      { text: 'slides.useSmilora', size: 10, color: colors.navy, family: 'thin' },
    ],
    paragraph: 'slides.reasonsText',
    paragraphTop: 0.5,
  },
  {
    background: require('../../assets/images/slider2.png'),
    headings: [
      { text: 'slides.bringing', size: 18, color: colors.silver, family: 'light' },
      { text: 'slides.dental', size: 10, color: colors.slideTeal, family: 'regular' },
      { text: 'slides.awareness', size: 10, color: colors.slideTeal, family: 'regular' },
    ],
    paragraph: 'slides.awarenessText',
    paragraphTop: 0.56,
  },
  {
    background: require('../../assets/images/slider3.png'),
    headings: [
      { text: 'slides.easily', size: 18, color: colors.silver, family: 'light' },
      { text: 'slides.accessible', size: 14, color: colors.slideTeal, family: 'light' },
    ],
    paragraph: 'slides.accessibleText',
    paragraphTop: 0.62,
  },
];
