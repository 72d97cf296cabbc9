import type { TextStyle } from 'react-native';
import { colors } from './colors';

/**
 * The type scale. Every preset names its size, weight and colour; a screen adds only layout
 * (margins, alignment) through `style`.
 */
export const typography = {
  /** Screen titles: "Masuk", a placeholder's name. */
  title: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  /** Section headings on a page: "Featured Products". */
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  /** Card and box titles. */
  subheading: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  body: { fontSize: 15, color: colors.text },
  /** Secondary lines under a title: excerpts, hints. */
  bodySmall: { fontSize: 13, color: colors.grey },
  /** Field labels and buttons' words. */
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  caption: { fontSize: 12, color: colors.grey },
} as const satisfies Record<string, TextStyle>;

export type TypographyVariant = keyof typeof typography;
