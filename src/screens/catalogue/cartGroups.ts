import type { CartLine } from '../../records/cartLine';

export interface SellerGroup {
  seller: string;
  /** The seller's lines with their places in the cart, in the cart's order. */
  lines: { line: CartLine; index: number }[];
}

/** The cart's lines by seller: the sellers in the order their first line comes, each with its lines in order. */
export function linesBySeller(lines: readonly CartLine[]): SellerGroup[] {
  const groups = new Map<string, SellerGroup>();
  lines.forEach((line, index) => {
    const group = groups.get(line.sellerName) ?? { seller: line.sellerName, lines: [] };
    group.lines.push({ line, index });
    groups.set(line.sellerName, group);
  });
  return [...groups.values()];
}
