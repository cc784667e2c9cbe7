import type { StackRouteName } from '../../navigation/routes';

export type Tile = { label: string; route: StackRouteName };

// Each tile's icon is the one at its position in the sheet (see scripts/assets/build.mjs).
export const tiles: readonly Tile[] = [
  { label: 'Appointments', route: 'Status' },
  { label: 'Treatments', route: 'TreatmentHistory' },
  { label: 'Services', route: 'Service' },
  { label: 'Location', route: 'Location' },
  { label: 'Profile', route: 'Profile' },
  { label: 'Health Tips', route: 'HealthTips' },
];

/** The six tile icons side by side, 50 wide each: one picture to fetch for the whole grid. */
export const tileSheet: number = require('../../assets/icons/tiles.png');
export const tileIconSize = 50;

export const banners: readonly number[] = [
  require('../../assets/images/banner-1.jpg'),
  require('../../assets/images/banner-2.jpg'),
  require('../../assets/images/banner-3.jpg'),
];
