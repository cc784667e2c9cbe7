import type { TextKey } from '../../i18n';
import type { StackRouteName } from '../../navigation/routes';

export type Tile = { label: TextKey; route: StackRouteName };

// Each tile's icon is the one at its position in the sheet (see scripts/assets/build.mjs).
export const tiles: readonly Tile[] = [
  { label: 'dashboard.appointments', route: 'Status' },
  { label: 'dashboard.treatments', route: 'TreatmentHistory' },
  { label: 'dashboard.services', route: 'Service' },
  { label: 'dashboard.location', route: 'Location' },
  { label: 'dashboard.profile', route: 'Profile' },
  { label: 'dashboard.healthTips', route: 'HealthTips' },
];

/** The six tile icons side by side, 50 wide each: one picture to fetch for the whole grid. */
export const tileSheet: number = require('../../assets/icons/tiles.png');
export const tileIconSize = 50;

export const banners: readonly number[] = [
  require('../../assets/images/banner-1.jpg'),
  require('../../assets/images/banner-2.jpg'),
  require('../../assets/images/banner-3.jpg'),
];
