import { field, isJsonObject, JsonObject, readInt, readReal, readText } from '../utils/json';
import { parseDecimalInt } from '../utils/numbers';

/**
 * A product of the catalogue as every screen reads it (home grid, products grid, detail, chat
 * attachment): numbers read leniently; texts whose fallback differs from screen to screen
 * ("Produk" on a card, "" on the detail) stay absent when the backend left them out.
 */
export interface Product {
  /** Lenient integer; 0 when absent. */
  id: number;
  name?: string;
  description?: string;
  /** Rupiah per unit, lenient integer; 0 when absent. */
  price: number;
  unit?: string;
  /** Lenient integer; 0 when absent. */
  stock: number;
  /** Average rating, lenient real; absent when the backend sent none. */
  rating?: number;
  /** Lenient integer; 0 when absent. */
  totalReviews: number;
  /** An absolute address or a path under the web root. */
  imageUrl?: string;
  /** The sign drawn when there is no picture ("image"). */
  imageSign?: string;
  categoryName?: string;
  /** "is_featured" is the integer 1 or the boolean true. */
  isFeatured: boolean;
  /** The seller block of a detail; every value absent when the product has none. */
  seller: SellerSummary;
}

/** The "seller" object of a product detail. */
export interface SellerSummary {
  /** "id", else "seller_id": an integer, or a text holding one; absent otherwise. */
  id?: number;
  name?: string;
  /** Lenient readings, 0 when absent. */
  rating: number;
  totalReviews: number;
  /** The two values as the backend wrote them, for the seller block's own line. */
  ratingText?: string;
  totalReviewsText?: string;
  verified: boolean;
  joinedDate?: string;
}

export interface Category {
  /** Decimal text of the id; "" for the "all" entry. */
  id: string;
  name: string;
  productCount: number;
}

export interface Pagination {
  /** Products matching the filters over all pages. */
  total: number;
  hasNextPage: boolean;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textAt(value: unknown, key: string): string | undefined {
  return readText(field(value, key)) ?? undefined;
}

/** An integer as sent, or a text holding a decimal integer; anything else is no id. */
export function readWholeId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimalInt(value) ?? undefined;
  return undefined;
}

export function readSellerSummary(value: unknown): SellerSummary {
  const seller: JsonObject = isJsonObject(value) ? value : {};
  return {
    id: readWholeId(present(seller.id) ? seller.id : seller.seller_id),
    name: textAt(seller, 'name'),
    rating: readReal(seller.rating),
    totalReviews: readInt(seller.total_reviews),
    ratingText: textAt(seller, 'rating'),
    totalReviewsText: textAt(seller, 'total_reviews'),
    verified: seller.verified === true,
    joinedDate: textAt(seller, 'joined_date'),
  };
}

/** The one reader of a product record; anything that is not an object reads as an empty product. */
export function readProduct(value: unknown): Product {
  const rating = field(value, 'rating');
  const featured = field(value, 'is_featured');
  return {
    id: readInt(field(value, 'id')),
    name: textAt(value, 'name'),
    description: textAt(value, 'description'),
    price: readInt(field(value, 'price')),
    unit: textAt(value, 'unit'),
    stock: readInt(field(value, 'stock')),
    rating: present(rating) ? readReal(rating) : undefined,
    totalReviews: readInt(field(value, 'total_reviews')),
    imageUrl: textAt(value, 'image_url'),
    imageSign: textAt(value, 'image'),
    categoryName: textAt(value, 'category_name'),
    isFeatured: featured === 1 || featured === true,
    seller: readSellerSummary(field(value, 'seller')),
  };
}

/** The product records of a list; elements that are not objects are left out. */
export function readProducts(value: unknown): Product[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(readProduct) : [];
}

export function readCategory(value: unknown): Category {
  return {
    id: readText(field(value, 'id')) ?? '',
    name: readText(field(value, 'name')) ?? '',
    productCount: readInt(field(value, 'product_count')),
  };
}

export function readCategories(value: unknown): Category[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(readCategory) : [];
}

/** The "pagination" object of a product list, or null when the reply has none. */
export function readPagination(value: unknown): Pagination | null {
  if (!isJsonObject(value)) return null;
  return { total: readInt(value.total), hasNextPage: value.hasNextPage === true };
}
