import type { TextKey } from '../../i18n';
import type { StackRouteName } from '../../navigation/routes';

export type Tile = { label: TextKey; icon: number; route: StackRouteName };

export const tiles: readonly Tile[] = [
  {
    label: 'dashboard.appointments',
    icon: require('../../assets/icons/appointment1.png'),
    route: 'Status',
  },
  {
    label: 'dashboard.treatments',
    icon: require('../../assets/icons/treatments1.png'),
    route: 'TreatmentHistory',
  },
  {
    label: 'dashboard.services',
    icon: require('../../assets/icons/Services1.png'),
    route: 'Service',
  },
  {
    label: 'dashboard.location',
    icon: require('../../assets/icons/location1.png'),
    route: 'Location',
  },
  { label: 'dashboard.profile', icon: require('../../assets/icons/camps1.png'), route: 'Profile' },
  {
    label: 'dashboard.healthTips',
    icon: require('../../assets/icons/health1.png'),
    route: 'HealthTips',
  },
];

export const banners: readonly number[] = [
  require('../../assets/images/banner-1.jpg'),
  require('../../assets/images/banner-2.jpg'),
  require('../../assets/images/banner-3.jpg'),
];
