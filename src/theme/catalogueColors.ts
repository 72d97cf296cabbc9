import { palette } from './colors';

/** Colours of the catalogue's own pieces, chosen for AA contrast of the text drawn on them. */
export const catalogueColors = {
  /** Header gradient, dark enough for white text. */
  headerTop: '#1E8449',
  headerBottom: '#145A32',
  /** Round button on the header. */
  headerButton: palette.shade25,
  searchBackground: palette.white,
  /** Badge behind white digits. */
  badge: palette.red,
  /** Gold of "Unggulan", behind dark text. */
  featured: palette.amber,
  featuredText: '#3E2723',
  star: '#F9A825',
  chipSelected: palette.ink,
  chipBorder: '#CBD2D9',
  categoryBadge: palette.greyPale,
  /** Green text on white and on the light greys and greens. */
  price: palette.greenDark,
  /** Secondary text on white. */
  muted: '#616E7C',
  imageBox: palette.greyTile,
  priceBox: palette.greenPale,
  chatButton: palette.greyPale,
  trash: palette.red,
} as const;
