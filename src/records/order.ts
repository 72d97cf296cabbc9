import { field, isJsonObject, type JsonValue, readOptionalAmount, readText } from '../utils/json';
import { listOf } from '../utils/lists';
import { parseDecimalInt } from '../utils/numbers';
import { webAddressOrNull } from '../platform/webOrigin';

/**
 * Orders and payment accounts as the order screens read them, read once from the backend's JSON.
 * One convention for what the backend leaves out: null. Statuses and payment methods are read
 * into unions (case-insensitively, 'other' for a value the app has no word for), and the text as
 * received is kept beside them: unknown values are shown as they came, and some rules compare
 * the text exactly.
 */

export type OrderStatus = 'pending' | 'confirmed' | 'processing' | 'shipped' | 'delivered' | 'cancelled' | 'refunded' | 'other';
export type PaymentStatus = 'paid' | 'unpaid' | 'other';
export type PaymentMethod = 'bank_transfer' | 'ewallet' | 'qris' | 'cod' | 'other';

const ORDER_STATUSES: readonly OrderStatus[] = ['pending', 'confirmed', 'processing', 'shipped', 'delivered', 'cancelled', 'refunded'];
const PAYMENT_STATUSES: readonly PaymentStatus[] = ['paid', 'unpaid'];
const PAYMENT_METHODS: readonly PaymentMethod[] = ['bank_transfer', 'ewallet', 'qris', 'cod'];

function unionOf<T extends string>(known: readonly T[], other: T) {
  return (text: string | null): T | null => {
    if (text === null) return null;
    const key = text.toLowerCase() as T;
    return known.includes(key) ? key : other;
  };
}

const readOrderStatus = unionOf(ORDER_STATUSES, 'other');
const readPaymentStatus = unionOf(PAYMENT_STATUSES, 'other');
const readPaymentMethod = unionOf(PAYMENT_METHODS, 'other');

// Every number these readers answer is finite, and an amount or a quantity below zero is as good as absent.

/** An integer as sent, or a text holding a decimal integer; anything else is no id. */
function readId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') {
    const parsed = parseDecimalInt(value);
    return parsed !== null && Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A number sent as a number or as decimal text, when it is finite and not negative. */
function readNonNegative(value: unknown): number | null {
  let number: number | null = null;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && /^\s*\+?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) number = Number(value);
  return number !== null && Number.isFinite(number) && number >= 0 ? number : null;
}

/** Whole rupiah (a real is cut toward zero); non-finite, beyond the safe integers or negative reads as absent. */
export const readAmount = readOptionalAmount;

/** A quantity as received, 2.5 included; non-finite or negative reads as absent. */
export function readQuantity(value: unknown): number | null {
  return readNonNegative(value);
}

export interface OrderItem {
  productName: string | null;
  quantity: number | null;
  unit: string | null;
  price: number | null;
  subtotal: number | null;
  /** An absolute address or a path on the API host. */
  imageUrl: string | null;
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
  subtotal: number | null;
  shippingCost: number | null;
  tax: number | null;
  totalAmount: number | null;
}

export interface OrderSeller {
  storeName: string | null;
  city: string | null;
  phone: string | null;
}

/** The record of an uploaded payment proof. */
export interface OrderPayment {
  /** "pending" while the proof waits for the administrator. */
  status: string | null;
  /** When the proof was sent and when the administrator accepted it, as received. */
  createdAt: string | null;
  verifiedAt: string | null;
}

/** One step of an order's history: the status it moved to and when. */
export interface OrderStatusChange {
  status: OrderStatus | null;
  statusText: string | null;
  notes: string | null;
  createdAt: string | null;
}

/** An account the buyer pays into: from the payment-account list, or an order's "payment_account". */
export interface PaymentAccount {
  /**
   * The id as an order sends it: an integer unchanged, a text parsed as a decimal integer (0 when
   * it is not one); null when the id is absent or of another kind.
   */
  orderId: number | null;
  /** "bank_transfer", "ewallet" or "qris" as received: a QRIS order arrives as "ewallet" with a QRIS account. */
  accountType: string | null;
  accountName: string | null;
  bankName: string | null;
  providerName: string | null;
  accountNumber: string | null;
  accountHolderName: string | null;
  /** Absolute addresses, used as given. */
  iconUrl: string | null;
  qrisImageUrl: string | null;
}

export interface Order {
  id: number | null;
  orderNumber: string | null;
  status: OrderStatus | null;
  /** The status as received. */
  statusText: string | null;
  paymentStatus: PaymentStatus | null;
  /** The payment status as received. */
  paymentStatusText: string | null;
  paymentMethod: PaymentMethod | null;
  /** The payment method as received. */
  paymentMethodText: string | null;
  totalAmount: number | null;
  itemsCount: number | null;
  createdAt: string | null;
  updatedAt: string | null;
  buyerName: string | null;
  sellerName: string | null;
  /** Empty unless "items" is a list. */
  items: OrderItem[];
  shipping: OrderShipping | null;
  pricing: OrderPricing | null;
  paymentAccount: PaymentAccount | null;
  payment: OrderPayment | null;
  seller: OrderSeller | null;
  /** Oldest first; empty unless "status_history" is a list. */
  statusHistory: OrderStatusChange[];
}

const text = (value: unknown, key: string) => readText(field(value, key));

function accountId(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') return readId(value) ?? 0;
  return null;
}

export function readPaymentAccount(value: unknown): PaymentAccount {
  return {
    orderId: accountId(field(value, 'id')),
    accountType: text(value, 'type'),
    accountName: text(value, 'account_name'),
    bankName: text(value, 'bank_name'),
    providerName: text(value, 'provider_name'),
    accountNumber: text(value, 'account_number'),
    accountHolderName: text(value, 'account_holder_name'),
    // pictures loaded as sent: only a web address is
    iconUrl: webAddressOrNull(text(value, 'icon_url')),
    qrisImageUrl: webAddressOrNull(text(value, 'qris_image_url')),
  };
}

/** Reads only objects: anything else in a list is left out. */
function objectsOf<T>(read: (value: unknown) => T): (value: unknown) => T[] {
  const readAll = listOf((item) => (isJsonObject(item) ? read(item) : null));
  return (value) => readAll(value).filter((item): item is T => item !== null);
}

/** The accounts of a list answer; elements that are not objects are left out. */
export const readPaymentAccounts = objectsOf(readPaymentAccount);

function readOrderItem(value: unknown): OrderItem {
  return {
    productName: text(value, 'product_name'),
    quantity: readQuantity(field(value, 'quantity')),
    unit: text(value, 'unit'),
    price: readAmount(field(value, 'price')),
    subtotal: readAmount(field(value, 'subtotal')),
    imageUrl: text(value, 'image_url'),
  };
}

function objectOrNull<T>(value: unknown, read: (object: JsonValue) => T): T | null {
  return isJsonObject(value) ? read(value) : null;
}

function readStatusChange(value: unknown): OrderStatusChange {
  const statusText = text(value, 'status');
  return { status: readOrderStatus(statusText), statusText, notes: text(value, 'notes'), createdAt: text(value, 'created_at') };
}

export function readOrder(value: unknown): Order {
  const statusText = text(value, 'status');
  const paymentStatusText = text(value, 'payment_status');
  const paymentMethodText = text(value, 'payment_method');
  return {
    id: readId(field(value, 'id')),
    orderNumber: text(value, 'order_number'),
    status: readOrderStatus(statusText),
    statusText,
    paymentStatus: readPaymentStatus(paymentStatusText),
    paymentStatusText,
    paymentMethod: readPaymentMethod(paymentMethodText),
    paymentMethodText,
    totalAmount: readAmount(field(value, 'total_amount')),
    itemsCount: readAmount(field(value, 'items_count')),
    createdAt: text(value, 'created_at'),
    updatedAt: text(value, 'updated_at'),
    buyerName: text(value, 'buyer_name'),
    sellerName: text(value, 'seller_name'),
    items: objectsOf(readOrderItem)(field(value, 'items')),
    shipping: objectOrNull(field(value, 'shipping'), (s) => ({
      address: text(s, 'address'),
      city: text(s, 'city'),
      province: text(s, 'province'),
      postalCode: text(s, 'postal_code'),
      courierName: text(s, 'courier_name'),
      trackingNumber: text(s, 'tracking_number'),
    })),
    pricing: objectOrNull(field(value, 'pricing'), (p) => ({
      subtotal: readAmount(field(p, 'subtotal')),
      shippingCost: readAmount(field(p, 'shipping_cost')),
      tax: readAmount(field(p, 'tax')),
      totalAmount: readAmount(field(p, 'total_amount')),
    })),
    paymentAccount: objectOrNull(field(value, 'payment_account'), readPaymentAccount),
    payment: objectOrNull(field(value, 'payment'), (p) => ({
      status: text(p, 'status'),
      createdAt: text(p, 'created_at'),
      verifiedAt: text(p, 'verified_at'),
    })),
    seller: objectOrNull(field(value, 'seller'), (s) => ({
      storeName: text(s, 'store_name'),
      city: text(s, 'city'),
      phone: text(s, 'phone'),
    })),
    statusHistory: objectsOf(readStatusChange)(field(value, 'status_history')),
  };
}

/** The orders of a list answer; elements that are not objects are left out. */
export const readOrders = objectsOf(readOrder);

/** An order the checkout placed, as its success dialog names it. */
export interface PlacedOrder {
  /** The order's id, to open it; null when the answer gave none that is an id. */
  id: number | null;
  orderNumber: string | null;
  /** What the order costs in all; null when the answer gave no amount. */
  totalAmount: number | null;
}

/** What the backend answers for a new order: every order placed (one per seller). */
export interface PlacedOrders {
  /** null when the answer holds no "orders" list. */
  orders: PlacedOrder[] | null;
}

export function readPlacedOrders(value: unknown): PlacedOrders {
  const orders = field(value, 'orders');
  return {
    orders: Array.isArray(orders)
      ? objectsOf((o) => ({
          id: readId(field(o, 'id')),
          orderNumber: text(o, 'order_number'),
          totalAmount: readAmount(field(o, 'total_amount')),
        }))(orders)
      : null,
  };
}

/** A text the screens show only when it is there and not empty. */
export function shownText(value: string | null): value is string {
  return value !== null && value !== '';
}

/**
 * An order awaits payment while it is pending or unpaid, unless it was cancelled or refunded. The
 * home shell's badge and the profile's "Belum Bayar" count count orders by this test.
 */
export function awaitsPayment(order: Pick<Order, 'status' | 'paymentStatus'>): boolean {
  return (order.status === 'pending' || order.paymentStatus === 'unpaid') && order.status !== 'cancelled' && order.status !== 'refunded';
}

/**
 * Cash on delivery is paid when the goods arrive: the payment step (proof upload) is only for
 * the methods paid in advance.
 */
export function paidInAdvance(order: Pick<Order, 'paymentMethod'>): boolean {
  return order.paymentMethod !== 'cod';
}

/**
 * An order paid by QRIS: the method says so, or (as the backend stores them) an e-wallet order
 * whose account is a QRIS one.
 */
export function paidByQris(order: Pick<Order, 'paymentMethod' | 'paymentAccount'>): boolean {
  return order.paymentMethod === 'qris' || (order.paymentAccount?.accountType ?? '').toLowerCase() === 'qris';
}
