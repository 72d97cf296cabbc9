import type { TextStyle } from 'react-native';
import { colors } from './colors';

/**
 * The type scale: every size the screens draw has one preset, named by its role, with its
 * weight and colour. A screen adds layout (margins, alignment) through `style`, and may change
 * the weight or colour there; it writes no font size of its own.
 */
export const typography = {
  /** A large emoji standing for the app on the welcome page. */
  signHero: { fontSize: 80 },
  /** An emoji standing in for a picture or a weather state. */
  sign: { fontSize: 48 },
  /** A figure that carries a card: the temperature. */
  figure: { fontSize: 36, fontWeight: 'bold', color: colors.text },
  /** The app's name on the splash page. */
  brand: { fontSize: 32, fontWeight: 'bold', color: colors.text },
  /** The title of a sign-in or sign-up page. */
  display: { fontSize: 28, fontWeight: 'bold', color: colors.text },
  /** The title over a feature's own header picture. */
  headlineLarge: { fontSize: 26, fontWeight: 'bold', color: colors.text },
  /** Page titles: an article's, a catalogue header's, an amount to pay. */
  headline: { fontSize: 24, fontWeight: 'bold', color: colors.text },
  /** Screen titles: "Masuk", a placeholder's name. */
  title: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  /** A person's name on the profile, a price on a detail page. */
  titleSmall: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  /** Section headings on a page: "Featured Products"; title bars. */
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  /** Headings of a smaller bar or card: a conversation's name, an empty list's headline. */
  headingSmall: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  /** Card and box titles; buttons' words. */
  subheading: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  body: { fontSize: 15, color: colors.text },
  /** Field labels and small buttons' words. */
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  /** Running text one step down: list rows, message bubbles, dialog notes. */
  bodyCompact: { fontSize: 14, color: colors.text },
  /** Secondary lines under a title: excerpts, hints. */
  bodySmall: { fontSize: 13, color: colors.grey },
  caption: { fontSize: 12, color: colors.grey },
  /** Times, tab labels, the digits of a badge. */
  small: { fontSize: 11, color: colors.grey },
  /** The finest print: a category tag, a loaded share. */
  fine: { fontSize: 10, color: colors.grey },
} as const satisfies Record<string, TextStyle>;

export type TypographyVariant = keyof typeof typography;

/** Presets that draw a picture (an emoji), not words: they keep their size whatever the text size. */
export const pictureVariants: ReadonlySet<TypographyVariant> = new Set<TypographyVariant>(['signHero', 'sign']);
