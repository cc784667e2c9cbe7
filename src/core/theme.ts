/**
 * Every colour of the app, each with one name; the picture generator (scripts/assets) reads this
 * table too. A screen takes its colours from here by name.
 */
export const colors = {
  /** Reserved by the theme; pictures draw with it. */
  accent: '#F3534A',
  /** The navigation theme, the Dashboard's current banner dot, health tip icons. */
  primary: '#0AC4BA',
  /** Pictures. */
  secondary: '#2BDA8E',
  /** Pictures. */
  tertiary: '#FFE358',
  /** Body text. */
  black: '#323643',
  /** Screen and header backgrounds, cards, button titles on a dark fill. */
  white: '#FFFFFF',
  /** The services list's arrows. */
  gray: '#9DA3B4',
  /** Hairlines, card borders, a pressed row, the terms dialog's box. */
  gray2: '#C5CCD6',

  /** Sign-in cyan: Login's icons, CONTINUE and "Register Now"; the intro's tag line. */
  brand: '#29b6c3',
  /** Titles on a `brand` fill, where white is too faint to read. */
  brandInk: '#07393F',
  /** The intro's CONTINUE fill. */
  cyan: '#11DEF1',
  /** Titles on a `cyan` fill. */
  cyanInk: '#053F46',
  /** Slide headings in cyan ("Reasons", "Dental", "Accessible"). */
  slideTeal: '#24abbc',
  /** Slide paragraphs and the "Why you should" heading. */
  navy: '#14518b',
  /** The large slide words ("3", "Bringing", "Easily") and the slides' current page dot. */
  silver: '#d0d0d0',
  /** The slides' other page dots. */
  aqua: '#20d6e6',
  /** Dashboard banner and tile borders. */
  sky: '#09c2f1',
  /** The Dashboard banner's other page dots, over the picture. */
  dotOnPicture: 'rgba(255,255,255,0.6)',
  /** The Dashboard banner's pause control over the picture: dark enough for its white glyph. */
  controlOnPicture: 'rgba(0,0,0,0.6)',
  /** Heading cells of a service group. */
  serviceHeading: '#E6F8F7',
  /** An open health tip's body. */
  tipBody: '#E3F2FD',
  /** The band over records read from the device while offline. */
  savedOnBand: '#FFF1CC',

  /** Form error lines. */
  error: 'red',
  /** Placeholder text of form fields. */
  placeholder: 'grey',
  /** Fill of form fields over a background picture. */
  fieldFill: 'rgba(255,255,255,0.92)',
  /** Border of form fields. */
  fieldBorder: '#cfeef1',
  /** The ring round a focused form field, dark against both the field and the pictures. */
  focusRing: '#07393F',

  /** Behind the alert dialogs. */
  dialogVeil: 'rgba(0,0,0,0.5)',
  /** Behind the loading overlay's box and the terms dialog. */
  overlayVeil: 'rgba(0,0,0,0.6)',
  /** Shadows of dialogs and toasts. */
  shadow: '#000000',
  /** Alert dialog title and message. */
  dialogTitle: '#212121',
  dialogText: '#424242',
  /** The alert dialogs' OK. */
  dialogButton: '#00695C',
  /** The toast bar. */
  toast: '#333333',
  /** Danger toasts (self-registration): dark enough for white text at 4.5 : 1. */
  toastDanger: '#c9302c',
  /** The toast's "Okay" button and its text. */
  toastButton: '#5cb85c',
  toastButtonText: '#008000',
  /** Short notices (web and iOS; Android shows its own). */
  notice: 'rgba(50,54,67,0.92)',

  /** A booking waiting for the clinic: day and status. */
  pending: '#E3803E',
  /** A confirmed booking: day and status. */
  confirmed: '#4AB078',
  /** Teeth with major problems (badges, legend picture). */
  majorTooth: '#ED1B24',
  /** Teeth under treatment (badges, legend picture). */
  ongoingTooth: '#faaf3c',
  /** Missing teeth (badges, chart marks). */
  missingTooth: 'grey',
  /** The line under the teeth structure dialog's title. */
  structureRule: '#1E6FD9',
  /** An X-ray's place while it loads or when it cannot be loaded. */
  picturePlaceholder: '#EEF1F5',
  /** The checkout's own colour. */
  checkout: '#F37254',

  /** Ends of the booking button's fill; white text reads on both. */
  gradientStart: '#00796B',
  gradientEnd: '#1565C0',
  /** The grey of large headings: as light as still reads on white. */
  headingGrey: '#6E7380',
  /** Filled buttons of the appointment screens; white text reads on it. */
  action: '#00796B',
  /** The locations screen's status bar. */
  locationBar: '#C0E1F6',
  /** Plan boxes and the profile band's rule; dark enough for white text on it. */
  accentBlue: '#1565C0',
  /** The membership glyph of the profile's plan line. */
  planOrange: '#F57C00',
  /** The large activity spinners of Profile, Subscription and Bills. */
  spinnerGreen: 'green',
} as const;

/** Layout units, and the text size scale every screen takes its font sizes from. */
export const sizes = {
  base: 16,
  font: 14,
  radius: 6,
  padding: 25,
  h1: 26,
  heading: 22,
  h2: 20,
  lead: 19,
  h3: 18,
  title: 18,
  subtitle: 17,
  header: 16,
  label: 15,
  body: 14,
  note: 13,
  caption: 12,
} as const;

/** Families registered at start-up; the keys are what `fontFamily` takes. */
export const families = {
  thin: 'Roboto-Thin',
  light: 'Roboto-Light',
  regular: 'Roboto-Regular',
  medium: 'Roboto-Medium',
  bold: 'Roboto-Bold',
} as const;
