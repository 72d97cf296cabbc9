import { field, isJsonObject, JsonObject, JsonValue, readInt, readReal, readText } from '../utils/json';
import { parseDecimalInt } from '../utils/numbers';

/**
 * A product of the catalogue as every screen reads it: numbers read leniently, texts kept as sent
 * (null when absent) where screens fall back differently ("Produk" on a card, "" on the detail).
 */
export interface Product {
  id: number;
  name: string | null;
  /** Empty when absent. */
  description: string;
  /** Rupiah per unit. */
  price: number;
  unit: string | null;
  stock: number;
  rating: number;
  totalReviews: number;
  /** Absolute address or a path under the web root; empty when absent. */
  imageUrl: string;
  categoryName: string | null;
  /** "is_featured" is the integer 1 or the boolean true. */
  isFeatured: boolean;
  /** The seller block of a detail; every value absent when the product has none. */
  seller: SellerSummary;
}

/** The "seller" object of a product detail. */
export interface SellerSummary {
  /** "id", else "seller_id": an integer, or a text holding one; null otherwise. */
  id: number | null;
  name: string | null;
  /** Lenient readings, 0 when absent. */
  rating: number;
  totalReviews: number;
  /** The two values as sent, for the seller block's own line; null when absent. */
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

function present(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null;
}

/** An integer as sent, or a text holding a decimal integer; anything else gives null. */
export function readWholeId(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return parseDecimalInt(value);
  return null;
}

export function readSellerSummary(value: JsonValue | undefined): SellerSummary {
  const seller: JsonObject = isJsonObject(value) ? value : {};
  const idValue = present(seller.id) ? seller.id : seller.seller_id;
  return {
    id: readWholeId(idValue),
    name: readText(seller.name),
    rating: readReal(seller.rating),
    totalReviews: readInt(seller.total_reviews),
    ratingText: readText(seller.rating),
    totalReviewsText: readText(seller.total_reviews),
    verified: seller.verified === true,
    joinedDate: readText(seller.joined_date),
  };
}

/** The one reader of a product record; anything that is not an object reads as an empty product. */
export function readProduct(value: JsonValue | undefined): Product {
  const featured = field(value, 'is_featured');
  return {
    id: readInt(field(value, 'id')),
    name: readText(field(value, 'name')),
    description: readText(field(value, 'description')) ?? '',
    price: readInt(field(value, 'price')),
    unit: readText(field(value, 'unit')),
    stock: readInt(field(value, 'stock')),
    rating: readReal(field(value, 'rating')),
    totalReviews: readInt(field(value, 'total_reviews')),
    imageUrl: readText(field(value, 'image_url')) ?? '',
    categoryName: readText(field(value, 'category_name')),
    isFeatured: featured === 1 || featured === true,
    seller: readSellerSummary(field(value, 'seller')),
  };
}

/** The product records of a list; elements that are not objects are left out. */
export function readProducts(value: JsonValue | undefined): Product[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(readProduct) : [];
}

export function readCategory(value: JsonValue | undefined): Category {
  const id = field(value, 'id');
  return {
    id: readText(id) ?? '',
    name: readText(field(value, 'name')) ?? '',
    productCount: readInt(field(value, 'product_count')),
  };
}

export function readCategories(value: JsonValue | undefined): Category[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(readCategory) : [];
}

/** The "pagination" object of a product list, or null when the reply has none. */
export function readPagination(value: JsonValue | undefined): Pagination | null {
  if (!isJsonObject(value)) return null;
  return { total: readInt(value.total), hasNextPage: value.hasNextPage === true };
}
