import { colors } from '../../theme/colors';

/** The theme's colours as the education corner uses them; each text colour reads at 4.5:1 or more where it is drawn. */
export const eduColors = {
  header: colors.primaryDark,
  /** Orange text and the pills under white text. */
  orange: colors.warningText,
  orangeLight: colors.warningLight,
  /** Secondary text on white and on the page background. */
  muted: colors.grey,
  /** Green text on white and on the light green chip. */
  green: colors.primaryDark,
  greenLight: colors.primaryLight,
  imageBox: colors.greyLight,
  /** Darkens a video's picture under its play icon. */
  scrim: colors.shade25,
  error: colors.error,
} as const;
