import type { StackRouteName } from '../../navigation/routes';

export type Tile = { label: string; icon: number; route: StackRouteName };

export const tiles: readonly Tile[] = [
  { label: 'Appointments', icon: require('../../assets/icons/appointment1.png'), route: 'Status' },
  {
    label: 'Treatments',
    icon: require('../../assets/icons/treatments1.png'),
    route: 'TreatmentHistory',
  },
  { label: 'Services', icon: require('../../assets/icons/Services1.png'), route: 'Service' },
  { label: 'Location', icon: require('../../assets/icons/location1.png'), route: 'Location' },
  { label: 'Profile', icon: require('../../assets/icons/camps1.png'), route: 'Profile' },
  { label: 'Health Tips', icon: require('../../assets/icons/health1.png'), route: 'HealthTips' },
];

export const banners: readonly number[] = [
  require('../../assets/images/banner-1.jpg'),
  require('../../assets/images/banner-2.jpg'),
  require('../../assets/images/banner-3.jpg'),
];
