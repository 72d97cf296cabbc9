/**
 * The palette and its roles. `palette` holds every colour that more than one piece draws, once;
 * `colors` names them by role (text, mutedText, onBrandText, surface, background, border, brand,
 * danger, success, warning, info) and keeps the older names as aliases of the same values, so a
 * colour changes in one place. `primary` is the brand green for surfaces, large shapes and icons;
 * white text on it is too faint (2.9:1), so text and text-bearing buttons take `primaryDark`
 * (6.2:1 on white, 5.6:1 on `primaryLight`). Every text colour here reaches 4.5:1 on the
 * backgrounds it is used on. The feature palettes (catalogue, orders) are aliases of these.
 */
export const palette = {
  green: '#27AE60',
  greenDark: '#196F3D',
  greenPale: '#E8F6EE',
  greenRing: '#A9DFBF',
  white: '#FFFFFF',
  black: '#000000',
  ink: '#1F2933',
  slate: '#52606D',
  grey: '#5F6B7A',
  greyPale: '#E4E7EB',
  greyTile: '#EEEEEE',
  red: '#C62828',
  orangePale: '#FFF3E0',
  bluePale: '#E3F2FD',
  indigo: '#3F51B5',
  amber: '#FFC107',
  charcoal: '#323232',
  blue: '#1E88E5',
  shade25: 'rgba(0,0,0,0.25)',
  glass25: 'rgba(255,255,255,0.25)',
  glass35: 'rgba(255,255,255,0.35)',
} as const;

export const colors = {
  // roles
  text: palette.ink,
  /** Secondary text that reads on white and on the grey bubble: 6.3:1 on white. */
  mutedText: palette.slate,
  onBrandText: palette.white,
  surface: palette.white,
  background: '#F5F7FA',
  /** Dividers and the edges of cards, which carry nothing a user must find. */
  border: palette.greyPale,
  /**
   * The edge of a control (text field, picker, choice, chip): 3.7:1 on white, 3.4:1 on
   * `background`, so a white box stays visible on the light grey page in the sun.
   */
  fieldBorder: '#7B8794',
  /** The ring of a check box and the fill behind its white tick: 6.2:1 on white. */
  controlRing: palette.greenDark,
  brand: palette.green,
  /** The brand green for text and text-bearing buttons. */
  brandText: palette.greenDark,
  danger: palette.red,
  success: palette.greenDark,
  info: palette.blue,
  /** Keyboard focus ring. */
  focus: palette.greenDark,
  primary: palette.green,
  primaryDark: palette.greenDark,
  primaryLight: palette.greenPale,
  /** Ring around the raised products button while its tab is selected. */
  primaryRing: palette.greenRing,
  white: palette.white,
  black: palette.black,
  /** Secondary text and icons: 5.4:1 on white, 5.1:1 on `background`. */
  grey: palette.grey,
  greyLight: palette.greyPale,
  disabled: '#BDBDBD',
  /** 5.6:1 on white, 4.9:1 on `errorLight`. */
  error: palette.red,
  errorLight: '#FDECEA',
  /** Orange for icons and shapes. */
  warning: '#FB8C00',
  /** Orange text, and the surface under white text: 5.0:1 on white. */
  warningText: '#B45309',
  warningLight: palette.orangePale,
  warningBorder: '#FFCC80',
  darkOrange: '#E65100',
  /** Neutral transient messages. */
  infoSurface: palette.charcoal,
  /** The home header over the field photo: dark green at the top fading out below the card. */
  headerShadeTop: 'rgba(25,111,61,0.96)',
  headerShadeMiddle: 'rgba(25,111,61,0.8)',
  headerShadeBottom: 'rgba(25,111,61,0)',
  /** The weather card: a dark green glass that keeps its white text readable over the photo. */
  weatherSurface: 'rgba(13,61,34,0.78)',
  weatherBorder: palette.glass35,
  weatherChip: 'rgba(255,255,255,0.16)',
  weatherEmojiBox: 'rgba(255,255,255,0.14)',
  /** White text one step back (dates, greetings) on the dark header and card. */
  onDarkMuted: 'rgba(255,255,255,0.92)',
  headerTile: palette.glass25,
  headerBell: palette.shade25,
  /** Dims the app behind dialogs and sheets. */
  scrim: 'rgba(0,0,0,0.45)',
  /** Under the progress card while an upload runs. */
  busyOverlay: 'rgba(0,0,0,0.55)',
  // Accents and tints drawn by single widgets.
  amber: palette.amber,
  errorBorder: '#EF9A9A',
  errorDark: '#B71C1C',
  infoBlue: palette.blue,
  accentGreen: palette.green,
  accentBlue: '#64B5F6',
  accentPurple: '#BA68C8',
  selectedRing: palette.greenRing,
  snackbar: palette.charcoal,
  imagePlaceholder: palette.greyTile,
  /** The LED colour of the Android notification channel. */
  notificationLight: palette.green,
  shade25: palette.shade25,
  glass18: 'rgba(255,255,255,0.18)',
  glass20: 'rgba(255,255,255,0.2)',
  glass22: 'rgba(255,255,255,0.22)',
  glass25: palette.glass25,
  glass35: palette.glass35,
  glass90: 'rgba(255,255,255,0.9)',
  headerFadeTop: 'rgba(39,174,96,0.92)',
  headerFadeMiddle: 'rgba(39,174,96,0.55)',
  headerFadeBottom: 'rgba(39,174,96,0)',
  // Chat: bubbles, ticks, product card.
  bubbleTheirs: '#ECEFF1',
  readTick: '#90CAF9',
  sentTick: 'rgba(255,255,255,0.75)',
  /** Behind the ticks where the card under them is light. */
  tickBackdrop: palette.greenDark,
  cardGradientTop: palette.bluePale,
  cardGradientBottom: '#BBDEFB',
  /** Count badges: white text on it reads at 5.9:1. */
  badge: palette.red,
  /** Green for small text: reads at AA on white and on primaryLight. */
  primaryText: '#17693A',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
export const radius = { sm: 8, md: 12, lg: 16, round: 999 } as const;
