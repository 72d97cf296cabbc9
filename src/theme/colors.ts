export const colors = {
  primary: '#27AE60',
  primaryDark: '#1E8449',
  primaryLight: '#E8F6EE',
  white: '#FFFFFF',
  black: '#000000',
  text: '#1F2933',
  grey: '#7B8794',
  greyLight: '#E4E7EB',
  disabled: '#BDBDBD',
  error: '#E53935',
  errorLight: '#FDECEA',
  warning: '#FB8C00',
  darkOrange: '#E65100',
  background: '#F5F7FA',
  /** Count badges: white text on it reads at 5.9:1. */
  badge: '#C62828',
  /** Green and grey for small text: both read at AA on white and on primaryLight. */
  primaryText: '#17693A',
  textMuted: '#5F6B7A',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
export const radius = { sm: 8, md: 12, lg: 16, round: 999 } as const;
