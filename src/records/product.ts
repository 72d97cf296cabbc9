import { field, readInt, readReal, readText } from '../utils/json';

/** A product record of the product list or the detail. Optional keys stay absent when the backend left them out. */
export interface Product {
  /** Lenient integer; 0 when absent. */
  id: number;
  name?: string;
  /** Rupiah per unit, lenient integer; 0 when absent. */
  price: number;
  /** Average rating, lenient real. */
  rating?: number;
  /** An absolute address or a path under the web root. */
  imageUrl?: string;
  /** The sign drawn when there is no picture ("image"). */
  imageSign?: string;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textAt(value: unknown, key: string): string | undefined {
  return readText(field(value, key)) ?? undefined;
}

export function readProduct(value: unknown): Product {
  const rating = field(value, 'rating');
  return {
    id: readInt(field(value, 'id')),
    name: textAt(value, 'name'),
    price: readInt(field(value, 'price')),
    rating: present(rating) ? readReal(rating) : undefined,
    imageUrl: textAt(value, 'image_url'),
    imageSign: textAt(value, 'image'),
  };
}
