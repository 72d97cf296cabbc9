import type { PaymentAccount } from '../../records/order';
import type { OrderData } from '../../services/OrderService';

/** One cart line as the checkout shows it (the cart hands over its records). */
export interface CheckoutLine {
  productName: string;
  quantity: number;
  unit: string;
  unitPrice: number;
}

export type PaymentMethod = 'bank_transfer' | 'ewallet' | 'qris' | 'cod';

export const PAYMENT_METHODS: readonly { value: PaymentMethod; label: string }[] = [
  { value: 'bank_transfer', label: 'Transfer Bank' },
  { value: 'ewallet', label: 'E-Wallet' },
  { value: 'qris', label: 'QRIS' },
  { value: 'cod', label: 'COD (Bayar di Tempat)' },
];

export interface AddressFields {
  address: string;
  city: string;
  province: string;
  postalCode: string;
  notes: string;
}

/** A check of the form that failed: its message, and the field it is about. */
export interface CheckoutRefusal {
  field: 'address' | 'city' | 'province' | 'account';
  message: string;
}

/** The first check that fails, in the order the form is read, or null. */
export function checkoutRefusal(fields: AddressFields, method: PaymentMethod, account: PaymentAccount | null): CheckoutRefusal | null {
  if (fields.address.trim() === '') return { field: 'address', message: 'Alamat pengiriman harus diisi' };
  if (fields.city.trim() === '') return { field: 'city', message: 'Kota harus diisi' };
  if (fields.province.trim() === '') return { field: 'province', message: 'Provinsi harus diisi' };
  if (method !== 'cod' && account === null) return { field: 'account', message: 'Pilih metode pembayaran terlebih dahulu' };
  return null;
}

/**
 * The order request: its keys in this order. QRIS is ordered as an e-wallet payment; cash on
 * delivery names no account.
 */
export function orderBody(fields: AddressFields, method: PaymentMethod, account: PaymentAccount | null, shippingCost: number): OrderData {
  const body: OrderData = {
    shipping_address: fields.address.trim(),
    shipping_city: fields.city.trim(),
    shipping_province: fields.province.trim(),
    payment_method: method === 'qris' ? 'ewallet' : method,
    shipping_cost: shippingCost,
  };
  const postalCode = fields.postalCode.trim();
  if (postalCode !== '') body.shipping_postal_code = postalCode;
  const notes = fields.notes.trim();
  if (notes !== '') body.notes = notes;
  if (method !== 'cod' && account !== null && account.orderId !== null) body.id_payment_method = account.orderId;
  return body;
}

/** For "ewallet" the provider's name comes first; for the other methods the account's name. */
export function accountLabel(account: PaymentAccount, method: PaymentMethod): string {
  const label = method === 'ewallet' ? (account.providerName ?? account.accountName) : (account.accountName ?? account.bankName);
  return label ?? 'Unknown';
}

/** The kind written in the account form. */
export function accountKind(method: PaymentMethod): string {
  if (method === 'bank_transfer') return 'Bank';
  if (method === 'ewallet') return 'E-Wallet';
  return 'QRIS';
}
