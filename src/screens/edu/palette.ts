import { colors } from '../../theme/colors';

/** Colours of the education corner, each readable (WCAG AA) on the background it is drawn on. */
export const eduColors = {
  header: colors.primaryDark,
  /** Orange text and pills: white on it, or it on white, reads at 5.9:1. */
  orange: '#B23C00',
  orangeLight: '#FFF3E0',
  /** Secondary text on white. */
  muted: '#52606D',
  /** Green text on white (6.2:1) and on the light green chip (5.6:1). */
  green: '#196F3D',
  greenLight: colors.primaryLight,
  imageBox: '#E4E7EB',
  scrim: 'rgba(0,0,0,0.35)',
  error: '#C62828',
} as const;
