import { palette } from './colors';

/**
 * Colours of the order badges and payment indicators. Each status keeps its colour family; the
 * text shades are the darker members of the family so that every label reads at 4.5:1 or more
 * on its pale background (the list card) and on white (the detail badges).
 */
export interface BadgeColors {
  /** The family's own colour, for icons and borders. */
  family: string;
  /** Text drawn on `background`. */
  text: string;
  /** The list card's pale background. */
  background: string;
}

export const orderStatusColors = {
  pending: { family: '#F57C00', text: '#A84300', background: palette.orangePale },
  confirmed: { family: '#2196F3', text: '#1565C0', background: palette.bluePale },
  processing: { family: '#9C27B0', text: '#7B1FA2', background: '#F3E5F5' },
  shipped: { family: palette.indigo, text: palette.indigo, background: '#E8EAF6' },
  delivered: { family: palette.green, text: '#1E7B45', background: '#E8F5E9' },
  cancelled: { family: '#F44336', text: palette.red, background: '#FFEBEE' },
  other: { family: '#9E9E9E', text: '#616161', background: '#F5F5F5' },
} as const satisfies Record<string, BadgeColors>;

export const paymentColors = {
  paid: orderStatusColors.delivered,
  /** "Belum Bayar" on the detail screen. */
  unpaidDetail: orderStatusColors.cancelled,
  /** "Belum Bayar" on the list card. */
  unpaidList: orderStatusColors.pending,
  other: orderStatusColors.other,
} as const satisfies Record<string, BadgeColors>;

/** The detail badges: the family at 10 % opacity behind the text. */
export function tenPercent(hex: string): string {
  return `${hex}1A`;
}

/** Secondary text of the order screens: readable at 4.5:1 or more on white and on the page grey. */
export const orderText = {
  muted: palette.slate,
  /** Green text on the page grey and on the pale tints (the primary dark green falls short there). */
  green: '#17703C',
  /** The QRIS and account instructions' light blue boxes. */
  infoTint: palette.bluePale,
  /** The cash-on-delivery box. */
  warningTint: palette.orangePale,
  /** "Akun pembayaran tidak tersedia" box. */
  noticeTint: '#FFF8E1',
} as const;
