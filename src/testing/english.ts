import { i18n, type TextKey } from '../i18n';
import { healthTips } from '../screens/home/healthTips';
import { services } from '../screens/home/services';

/** A text as the English app shows it. */
export const english = (key: TextKey | string): string => i18n.getFixedT('en')(key as TextKey);

/** The services catalogue with each key replaced by its English text. */
export const englishServices = services.map((group) => ({
  name: english(group.name),
  details: group.details.map((item) => ({
    name: english(item.name),
    description: item.description.map(english),
  })),
}));

/** The health tips with each key replaced by its English text. */
export const englishTips = healthTips.map((tip) => ({
  title: english(tip.title),
  content: english(tip.content),
}));
