// Written by `npm run fonts` from iconNames.ts; do not edit.
export const iconCodes = {
  FontAwesome: {
    eye: 0xf06e,
    'eye-slash': 0xf070,
    user: 0xf007,
    pencil: 0xf040,
  },
  MaterialCommunityIcons: {
    email: 0xf01ee,
    'account-key': 0xf000b,
    'wallet-membership': 0xf0586,
    'map-marker': 0xf034e,
    'cellphone-basic': 0xf011e,
    calendar: 0xf00ed,
    'image-broken-variant': 0xf02ee,
  },
  Ionicons: {
    'add-circle': 0xf104,
    'remove-circle': 0xf521,
    'close-circle': 0xf24b,
    'arrow-forward': 0xf133,
    'chevron-back': 0xf229,
    'chevron-forward': 0xf23b,
  },
} as const;
