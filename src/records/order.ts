import { field, isJsonObject, JsonValue, readInt, readText } from '../utils/json';
import { parseDecimalInt } from '../utils/numbers';

/**
 * Orders as the order screens read them. Texts the backend may leave out stay null, so that each
 * screen writes its own fallback; amounts and counts read as whole numbers (0 when absent).
 */

export interface OrderItem {
  productName: string | null;
  quantity: number;
  unit: string | null;
  price: number;
  subtotal: number;
  /** An absolute address or a path on the API host; empty when absent. */
  imageUrl: string;
}

export interface OrderShipping {
  address: string | null;
  city: string | null;
  province: string | null;
  postalCode: string | null;
  courierName: string | null;
  trackingNumber: string | null;
}

export interface OrderPricing {
  subtotal: number;
  shippingCost: number;
  tax: number;
  totalAmount: number;
}

export interface OrderSeller {
  storeName: string | null;
  city: string | null;
  phone: string | null;
}

/** The record of an uploaded payment proof. */
export interface OrderPayment {
  status: string | null;
}

/** An account the buyer pays into: from the payment-account list, or an order's "payment_account". */
export interface PaymentAccount {
  /**
   * The id as an order sends it: an integer unchanged, a text parsed as a decimal integer (0 when
   * it is not one); null when the id is absent or of another kind.
   */
  orderId: number | null;
  accountName: string | null;
  bankName: string | null;
  providerName: string | null;
  accountNumber: string | null;
  accountHolderName: string | null;
  /** Absolute addresses, used as given; empty when absent. */
  iconUrl: string;
  qrisImageUrl: string;
}

export interface Order {
  id: number;
  orderNumber: string | null;
  status: string | null;
  paymentStatus: string | null;
  paymentMethod: string | null;
  totalAmount: number;
  itemsCount: number;
  createdAt: string | null;
  buyerName: string | null;
  sellerName: string | null;
  /** Empty unless "items" is a list. */
  items: OrderItem[];
  shipping: OrderShipping | null;
  pricing: OrderPricing | null;
  paymentAccount: PaymentAccount | null;
  payment: OrderPayment | null;
  seller: OrderSeller | null;
}

const text = (value: JsonValue | undefined, key: string) => readText(field(value, key));

function accountId(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return parseDecimalInt(value) ?? 0;
  return null;
}

export function readPaymentAccount(value: JsonValue | undefined): PaymentAccount {
  return {
    orderId: accountId(field(value, 'id')),
    accountName: text(value, 'account_name'),
    bankName: text(value, 'bank_name'),
    providerName: text(value, 'provider_name'),
    accountNumber: text(value, 'account_number'),
    accountHolderName: text(value, 'account_holder_name'),
    iconUrl: text(value, 'icon_url') ?? '',
    qrisImageUrl: text(value, 'qris_image_url') ?? '',
  };
}

/** The accounts of a list answer; elements that are not objects are left out. */
export function readPaymentAccounts(value: JsonValue | undefined): PaymentAccount[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(readPaymentAccount) : [];
}

export function readOrderItem(value: JsonValue | undefined): OrderItem {
  return {
    productName: text(value, 'product_name'),
    quantity: readInt(field(value, 'quantity')),
    unit: text(value, 'unit'),
    price: readInt(field(value, 'price')),
    subtotal: readInt(field(value, 'subtotal')),
    imageUrl: text(value, 'image_url') ?? '',
  };
}

function objectOrNull<T>(value: JsonValue | undefined, read: (object: JsonValue) => T): T | null {
  return isJsonObject(value) ? read(value) : null;
}

export function readOrder(value: JsonValue | undefined): Order {
  const items = field(value, 'items');
  return {
    id: readInt(field(value, 'id')),
    orderNumber: text(value, 'order_number'),
    status: text(value, 'status'),
    paymentStatus: text(value, 'payment_status'),
    paymentMethod: text(value, 'payment_method'),
    totalAmount: readInt(field(value, 'total_amount')),
    itemsCount: readInt(field(value, 'items_count')),
    createdAt: text(value, 'created_at'),
    buyerName: text(value, 'buyer_name'),
    sellerName: text(value, 'seller_name'),
    items: Array.isArray(items) ? items.filter(isJsonObject).map(readOrderItem) : [],
    shipping: objectOrNull(field(value, 'shipping'), (s) => ({
      address: text(s, 'address'),
      city: text(s, 'city'),
      province: text(s, 'province'),
      postalCode: text(s, 'postal_code'),
      courierName: text(s, 'courier_name'),
      trackingNumber: text(s, 'tracking_number'),
    })),
    pricing: objectOrNull(field(value, 'pricing'), (p) => ({
      subtotal: readInt(field(p, 'subtotal')),
      shippingCost: readInt(field(p, 'shipping_cost')),
      tax: readInt(field(p, 'tax')),
      totalAmount: readInt(field(p, 'total_amount')),
    })),
    paymentAccount: objectOrNull(field(value, 'payment_account'), readPaymentAccount),
    payment: objectOrNull(field(value, 'payment'), (p) => ({ status: text(p, 'status') })),
    seller: objectOrNull(field(value, 'seller'), (s) => ({
      storeName: text(s, 'store_name'),
      city: text(s, 'city'),
      phone: text(s, 'phone'),
    })),
  };
}

/** The orders of a list answer; elements that are not objects are left out. */
export function readOrders(value: JsonValue | undefined): Order[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(readOrder) : [];
}

/** A text the screens show only when it is there and not empty. */
export function shownText(value: string | null): value is string {
  return value !== null && value !== '';
}
