/** Colours of the catalogue's own pieces, chosen for AA contrast of the text drawn on them. */
export const catalogueColors = {
  /** Header gradient, dark enough for white text. */
  headerTop: '#1E8449',
  headerBottom: '#145A32',
  /** Round button on the header. */
  headerButton: 'rgba(0,0,0,0.25)',
  searchBackground: '#FFFFFF',
  /** Badge behind white digits. */
  badge: '#C62828',
  /** Gold of "Unggulan", behind dark text. */
  featured: '#FFC107',
  featuredText: '#3E2723',
  star: '#F9A825',
  chipSelected: '#1F2933',
  chipBorder: '#CBD2D9',
  categoryBadge: '#E4E7EB',
  /** Green text on white and on the light greys and greens. */
  price: '#196F3D',
  /** Secondary text on white. */
  muted: '#616E7C',
  imageBox: '#EEEEEE',
  priceBox: '#E8F6EE',
  chatButton: '#E4E7EB',
  trash: '#C62828',
} as const;
