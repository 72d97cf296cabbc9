/**
 * The palette. `primary` is the brand green for surfaces, large shapes and icons; white text on
 * it is too faint (2.9:1), so text and text-bearing buttons take `primaryDark` (6.2:1 on white,
 * 5.6:1 on `primaryLight`). Every text colour here reaches 4.5:1 on the backgrounds it is used on.
 */
export const colors = {
  primary: '#27AE60',
  primaryDark: '#196F3D',
  primaryLight: '#E8F6EE',
  /** Ring around the raised products button while its tab is selected. */
  primaryRing: '#A9DFBF',
  white: '#FFFFFF',
  black: '#000000',
  text: '#1F2933',
  /** Secondary text and icons: 5.4:1 on white, 5.1:1 on `background`. */
  grey: '#5F6B7A',
  greyLight: '#E4E7EB',
  disabled: '#BDBDBD',
  /** 5.6:1 on white, 4.9:1 on `errorLight`. */
  error: '#C62828',
  errorLight: '#FDECEA',
  /** Orange for icons and shapes. */
  warning: '#FB8C00',
  /** Orange text, and the surface under white text: 5.0:1 on white. */
  warningText: '#B45309',
  warningLight: '#FFF3E0',
  warningBorder: '#FFCC80',
  darkOrange: '#E65100',
  background: '#F5F7FA',
  /** Neutral transient messages. */
  infoSurface: '#323232',
  /** The home header over the field photo: dark green at the top fading out below the card. */
  headerShadeTop: 'rgba(25,111,61,0.96)',
  headerShadeMiddle: 'rgba(25,111,61,0.8)',
  headerShadeBottom: 'rgba(25,111,61,0)',
  /** The weather card: a dark green glass that keeps its white text readable over the photo. */
  weatherSurface: 'rgba(13,61,34,0.78)',
  weatherBorder: 'rgba(255,255,255,0.35)',
  weatherChip: 'rgba(255,255,255,0.16)',
  weatherEmojiBox: 'rgba(255,255,255,0.14)',
  /** White text one step back (dates, greetings) on the dark header and card. */
  onDarkMuted: 'rgba(255,255,255,0.92)',
  headerTile: 'rgba(255,255,255,0.25)',
  headerBell: 'rgba(0,0,0,0.25)',
  /** Dims the app behind dialogs and sheets. */
  scrim: 'rgba(0,0,0,0.45)',
  /** Under the progress card while an upload runs. */
  busyOverlay: 'rgba(0,0,0,0.55)',
  // Accents and tints drawn by single widgets.
  amber: '#FFC107',
  errorBorder: '#EF9A9A',
  errorDark: '#B71C1C',
  infoBlue: '#1E88E5',
  accentGreen: '#27AE60',
  accentBlue: '#64B5F6',
  accentPurple: '#BA68C8',
  selectedRing: '#A9DFBF',
  snackbar: '#323232',
  imagePlaceholder: '#EEEEEE',
  /** The LED colour of the Android notification channel. */
  notificationLight: '#27AE60',
  shade25: 'rgba(0,0,0,0.25)',
  glass18: 'rgba(255,255,255,0.18)',
  glass20: 'rgba(255,255,255,0.2)',
  glass22: 'rgba(255,255,255,0.22)',
  glass25: 'rgba(255,255,255,0.25)',
  glass35: 'rgba(255,255,255,0.35)',
  glass90: 'rgba(255,255,255,0.9)',
  headerFadeTop: 'rgba(39,174,96,0.92)',
  headerFadeMiddle: 'rgba(39,174,96,0.55)',
  headerFadeBottom: 'rgba(39,174,96,0)',
  // Chat: secondary text that reads on white and on the grey bubble, bubbles, ticks, product card.
  mutedText: '#52606D',
  bubbleTheirs: '#ECEFF1',
  readTick: '#90CAF9',
  sentTick: 'rgba(255,255,255,0.75)',
  cardGradientTop: '#E3F2FD',
  cardGradientBottom: '#BBDEFB',
  /** Count badges: white text on it reads at 5.9:1. */
  badge: '#C62828',
  /** Green for small text: reads at AA on white and on primaryLight. */
  primaryText: '#17693A',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
export const radius = { sm: 8, md: 12, lg: 16, round: 999 } as const;
