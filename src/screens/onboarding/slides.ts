import { colors } from '../../core/theme';

export type HeadingLine = {
  text: string;
  /** Font size as a percentage of the window width. */
  size: number;
  color: string;
  family: 'thin' | 'light' | 'regular' | 'medium' | 'bold';
};

export type Slide = {
  background: number;
  headings: readonly HeadingLine[];
  paragraph: string;
  /** Where the paragraph starts, as a share of the window height: lower on each later page. */
  paragraphTop: number;
};

export const slides: readonly Slide[] = [
  {
    background: require('../../assets/images/teeth.png'),
    headings: [
      { text: '3', size: 20, color: colors.silver, family: 'bold' },
      { text: 'Reasons', size: 10, color: colors.slideTeal, family: 'medium' },
      { text: 'Why you should', size: 10, color: colors.navy, family: 'thin' },
      { text: 'use Smilora ?', size: 10, color: colors.navy, family: 'thin' },
    ],
    paragraph:
      'Smilora aims to make quality dental care simple for every family. A healthy mouth keeps you eating and speaking with ease. Gum disease is linked to heart trouble. A confident smile lifts your mood.',
    paragraphTop: 0.5,
  },
  {
    background: require('../../assets/images/slider2.png'),
    headings: [
      { text: 'Bringing', size: 18, color: colors.silver, family: 'light' },
      { text: 'Dental', size: 10, color: colors.slideTeal, family: 'regular' },
      { text: 'Awareness', size: 10, color: colors.slideTeal, family: 'regular' },
    ],
    paragraph:
      'Your teeth tell a story about your health. Learn what your gums, enamel and habits are saying. Ask our dentists anything at every visit. Knowledge keeps smiles strong.',
    paragraphTop: 0.56,
  },
  {
    background: require('../../assets/images/slider3.png'),
    headings: [
      { text: 'Easily', size: 18, color: colors.silver, family: 'light' },
      { text: 'Accessible', size: 14, color: colors.slideTeal, family: 'light' },
    ],
    paragraph:
      'Our experienced dentists work from clinics across the city, so expert care is close to your home or office, with visits booked in a few taps.',
    paragraphTop: 0.62,
  },
];
