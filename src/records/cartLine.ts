import { field, isJsonObject, type JsonObject, type JsonValue, readAmount, readCount, readText } from '../utils/json';
import { listOf } from '../utils/lists';

/**
 * One line of the server-side cart, as the cart and the checkout read it. Quantities and prices
 * are whole, finite and never negative; one the backend sent otherwise reads as 0.
 */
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
    id: readCount(field(value, 'id')),
    productId: readCount(field(value, 'product_id')),
    quantity: readCount(field(value, 'quantity')),
    unitPrice: readAmount(firstOf(value, 'price_at_add', 'price')),
    productName: readText(firstOf(value, 'product_name', 'name')) ?? 'Produk',
    sellerName: readText(firstOf(value, 'seller_name', 'seller')) ?? 'Penjual',
    image: readText(firstOf(value, 'product_image', 'image_url')) ?? '',
    unit: readText(firstOf(value, 'product_unit', 'unit')) ?? 'pcs',
  };
}

/** The cart lines of a reply; elements that are not objects are left out. */
export function readCartLines(value: JsonValue | undefined): CartLine[] {
  const objects: JsonObject[] = Array.isArray(value) ? value.filter(isJsonObject) : [];
  return listOf(readCartLine)(objects);
}

export interface CartTotals {
  /** Sum of the quantities; null when it is too large to count exactly. */
  itemCount: number | null;
  /** Sum of quantity times unit price, in Rupiah; null when it is too large to count exactly. */
  subtotal: number | null;
}

/** a + b, or null when either is absent or the sum is past what a double counts exactly. */
export function exactSum(a: number | null, b: number | null): number | null {
  if (a === null || b === null) return null;
  const sum = a + b;
  return Number.isSafeInteger(sum) ? sum : null;
}

function exactProduct(a: number, b: number): number | null {
  const product = a * b;
  return Number.isSafeInteger(product) ? product : null;
}

/**
 * The cart's item count and subtotal. A figure that would leave the range of exact whole numbers
 * (a price of 1e15 times 100, say) is absent rather than a rounded or infinite amount.
 */
export function cartTotals(lines: readonly CartLine[]): CartTotals {
  let itemCount: number | null = 0;
  let subtotal: number | null = 0;
  for (const line of lines) {
    itemCount = exactSum(itemCount, line.quantity);
    subtotal = exactSum(subtotal, exactProduct(line.quantity, line.unitPrice));
  }
  return { itemCount, subtotal };
}
