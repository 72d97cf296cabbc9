import { field, isJsonObject, type JsonObject, readAmount, readCount, readReal, readText } from '../utils/json';
import { listOf } from '../utils/lists';
import { parseDecimalInt } from '../utils/numbers';

/**
 * A product of the catalogue as every screen reads it (home grid, products grid, detail, chat
 * attachment). A text the backend left out is null (its fallback differs from screen to screen:
 * "Produk" on a card, "" on the detail). Counts and amounts are whole, finite and never negative:
 * a value that is none of these reads as absent, which for them is 0.
 */
export interface Product {
  /** 0 when absent. */
  id: number;
  name: string | null;
  description: string | null;
  /** Rupiah per unit. */
  price: number;
  unit: string | null;
  stock: number;
  /** Average rating; null when the backend sent none. */
  rating: number | null;
  totalReviews: number;
  /** An absolute address or a path under the web root. */
  imageUrl: string | null;
  /** The sign drawn when there is no picture ("image"). */
  imageSign: string | null;
  categoryName: string | null;
  /** "is_featured" is the integer 1 or the boolean true. */
  isFeatured: boolean;
  /** The seller block of a detail; every value absent when the product has none. */
  seller: SellerSummary;
}

/** The "seller" object of a product detail. */
export interface SellerSummary {
  /** "id", else "seller_id": an integer, or a text holding one. */
  id: number | null;
  name: string | null;
  /** Lenient readings, 0 when absent. */
  rating: number;
  totalReviews: number;
  /** The two values as the backend wrote them, for the seller block's own line. */
  ratingText: string | null;
  totalReviewsText: string | null;
  verified: boolean;
  joinedDate: string | null;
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

function textAt(value: unknown, key: string): string | null {
  return readText(field(value, key));
}

/** The one id reader: an integer as sent, or a text holding a decimal integer; anything else is no id. */
export function readId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') {
    const parsed = parseDecimalInt(value);
    return parsed !== null && Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

export function readSellerSummary(value: unknown): SellerSummary {
  const seller: JsonObject = isJsonObject(value) ? value : {};
  return {
    id: readId(present(seller.id) ? seller.id : seller.seller_id),
    name: textAt(seller, 'name'),
    rating: readReal(seller.rating),
    totalReviews: readCount(seller.total_reviews),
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
    id: readCount(field(value, 'id')),
    name: textAt(value, 'name'),
    description: textAt(value, 'description'),
    price: readAmount(field(value, 'price')),
    unit: textAt(value, 'unit'),
    stock: readCount(field(value, 'stock')),
    rating: present(rating) ? readReal(rating) : null,
    totalReviews: readCount(field(value, 'total_reviews')),
    imageUrl: textAt(value, 'image_url'),
    imageSign: textAt(value, 'image'),
    categoryName: textAt(value, 'category_name'),
    isFeatured: featured === 1 || featured === true,
    seller: readSellerSummary(field(value, 'seller')),
  };
}

/** The objects of a list; anything that is not a list has none. */
function objectsIn(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The product records of a list; elements that are not objects are left out. */
export const readProducts = (value: unknown): Product[] => listOf(readProduct)(objectsIn(value));

export function readCategory(value: unknown): Category {
  return {
    id: readText(field(value, 'id')) ?? '',
    name: readText(field(value, 'name')) ?? '',
    productCount: readCount(field(value, 'product_count')),
  };
}

export const readCategories = (value: unknown): Category[] => listOf(readCategory)(objectsIn(value));

/** The "pagination" object of a product list, or null when the reply has none. */
export function readPagination(value: unknown): Pagination | null {
  if (!isJsonObject(value)) return null;
  return { total: readCount(value.total), hasNextPage: value.hasNextPage === true };
}
