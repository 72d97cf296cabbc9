import * as s from './shapes';

/**
 * Declared shapes of the order and payment records and of a typed operation result: a success
 * carries `data` of its shape, a failure a message, a kind and, when the server answered, its status.
 */

export { result } from './resultShapes';

const text = s.nullable(s.string);
/** Amounts, counts and quantities: finite, never negative, or absent. */
const amount: s.Shape = (value, path) =>
  value === null ? [] : [...s.finite(value, path), ...(typeof value === 'number' && value < 0 ? [`${path}: a negative amount`] : [])];
const id = s.nullable(s.integer);

export const paymentAccount = s.object({
  orderId: id,
  accountName: text,
  bankName: text,
  providerName: text,
  accountNumber: text,
  accountHolderName: text,
  iconUrl: text,
  qrisImageUrl: text,
});

export const order = s.object({
  id,
  orderNumber: text,
  status: s.nullable(s.literal('pending', 'confirmed', 'processing', 'shipped', 'delivered', 'cancelled', 'refunded', 'other')),
  statusText: text,
  paymentStatus: s.nullable(s.literal('paid', 'unpaid', 'other')),
  paymentStatusText: text,
  paymentMethod: s.nullable(s.literal('bank_transfer', 'ewallet', 'qris', 'cod', 'other')),
  paymentMethodText: text,
  totalAmount: amount,
  itemsCount: amount,
  createdAt: text,
  buyerName: text,
  sellerName: text,
  items: s.list(s.object({ productName: text, quantity: amount, unit: text, price: amount, subtotal: amount, imageUrl: text })),
  shipping: s.nullable(s.object({ address: text, city: text, province: text, postalCode: text, courierName: text, trackingNumber: text })),
  pricing: s.nullable(s.object({ subtotal: amount, shippingCost: amount, tax: amount, totalAmount: amount })),
  paymentAccount: s.nullable(paymentAccount),
  payment: s.nullable(s.object({ status: text })),
  seller: s.nullable(s.object({ storeName: text, city: text, phone: text })),
});

export const placedOrders = s.object({ orders: s.nullable(s.list(s.object({ orderNumber: text }))) });
