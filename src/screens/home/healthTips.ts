/*
 * Holds the health tips as an ordered, fixed list of translation keys, which the tips screen turns
 * into words as it draws. The order here is the order on screen, and the first entry is the one
 * that starts open.
 */
import type { TextKey } from '../../i18n';

/**
 * Both fields are keys, so a new tip also needs its two texts in the translations, and the content
 * test's list of titles must grow with it.
 */
export type HealthTip = {
  title: TextKey;
  /** One paragraph of advice. */
  content: TextKey;
};

// Each text is the key of its words in every language.
export const healthTips: readonly HealthTip[] = [
  { title: 'tips.brush.title', content: 'tips.brush.content' },
  { title: 'tips.floss.title', content: 'tips.floss.content' },
  { title: 'tips.food.title', content: 'tips.food.content' },
  { title: 'tips.smoking.title', content: 'tips.smoking.content' },
  { title: 'tips.soda.title', content: 'tips.soda.content' },
  { title: 'tips.dentist.title', content: 'tips.dentist.content' },
  { title: 'tips.toothpaste.title', content: 'tips.toothpaste.content' },
  { title: 'tips.water.title', content: 'tips.water.content' },
  { title: 'tips.mouthwash.title', content: 'tips.mouthwash.content' },
  { title: 'tips.knockedOut.title', content: 'tips.knockedOut.content' },
  { title: 'tips.notTools.title', content: 'tips.notTools.content' },
  { title: 'tips.nails.title', content: 'tips.nails.content' },
  { title: 'tips.grinding.title', content: 'tips.grinding.content' },
  { title: 'tips.cavity.title', content: 'tips.cavity.content' },
];
