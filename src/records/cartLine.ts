import { field, isJsonObject, JsonValue, readInt, readText } from '../utils/json';

/** One line of the server-side cart, as the cart and the checkout read it. */
export interface CartLine {
  /** The cart line's own id (update and remove), not the product's. */
  id: number;
  /** The product's id; 0 when the line does not name it. */
  productId: number;
  quantity: number;
  /** Rupiah per unit, as fixed when the product went into the cart. */
  unitPrice: number;
  productName: string;
  sellerName: string;
  /** Absolute address or a path under the web root; empty when absent. */
  image: string;
  unit: string;
}

/** The first key whose value is there (not absent, not null). */
function firstOf(value: JsonValue | undefined, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const found = field(value, key);
    if (found !== undefined && found !== null) return found;
  }
  return undefined;
}

export function readCartLine(value: JsonValue | undefined): CartLine {
  return {
    id: readInt(field(value, 'id')),
    productId: readInt(field(value, 'product_id')),
    quantity: readInt(field(value, 'quantity')),
    unitPrice: readInt(firstOf(value, 'price_at_add', 'price')),
    productName: readText(firstOf(value, 'product_name', 'name')) ?? 'Produk',
    sellerName: readText(firstOf(value, 'seller_name', 'seller')) ?? 'Penjual',
    image: readText(firstOf(value, 'product_image', 'image_url')) ?? '',
    unit: readText(firstOf(value, 'product_unit', 'unit')) ?? 'pcs',
  };
}

/** The cart lines of a reply; elements that are not objects are left out. */
export function readCartLines(value: JsonValue | undefined): CartLine[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(readCartLine) : [];
}

export interface CartTotals {
  /** Sum of the quantities. */
  itemCount: number;
  /** Sum of quantity times unit price, in Rupiah. */
  subtotal: number;
}

export function cartTotals(lines: readonly CartLine[]): CartTotals {
  let itemCount = 0;
  let subtotal = 0;
  for (const line of lines) {
    itemCount += line.quantity;
    subtotal += line.quantity * line.unitPrice;
  }
  return { itemCount, subtotal };
}
