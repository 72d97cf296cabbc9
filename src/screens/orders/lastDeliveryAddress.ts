/**
 * The address of the last order placed on this device, kept in the preferences store as JSON
 * ({"address", "city", "province", "postal_code", "user_id"}) so that the next checkout starts
 * from it. Signing out forgets it with the rest of the person's device data; it is also kept with
 * the id of the person who ordered, so that another person signing in on the device never starts
 * from it, whatever a sign-out left behind.
 */
import { LAST_DELIVERY_ADDRESS_KEY } from '../../platform/userDeviceData';
import { getAuthService } from '../../services/AuthService';
import { createLog } from '../../utils/log';
import { errorText } from '../../utils/serviceResult';
import type { AddressFields } from './checkoutOrder';

export type DeliveryAddress = Omit<AddressFields, 'notes'>;

const log = createLog('LastDeliveryAddress');

const textAt = (value: Record<string, unknown>, key: string) => (typeof value[key] === 'string' ? value[key].trim() : '');

/** The stored address, or null when there is none or what is stored is not one (no street, city or province). */
export function readLastDeliveryAddress(): DeliveryAddress | null {
  try {
    const raw = getAuthService().preferences.getString(LAST_DELIVERY_ADDRESS_KEY);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const value = parsed as Record<string, unknown>;
    const owner = getAuthService().getUserData().user_id;
    if (owner === null || value.user_id !== owner) return null;
    const address: DeliveryAddress = {
      address: textAt(value, 'address'),
      city: textAt(value, 'city'),
      province: textAt(value, 'province'),
      postalCode: textAt(value, 'postal_code'),
    };
    return address.address === '' && address.city === '' && address.province === '' ? null : address;
  } catch {
    // an unreadable entry only means the checkout starts empty; the parser's words would quote
    // the address, so they stay out of the log
    log.warn('⚠️ Last delivery address not readable');
    return null;
  }
}

/** Keeps the address an order was placed with; never throws (the order is placed whatever happens here). */
export async function rememberDeliveryAddress(fields: AddressFields): Promise<void> {
  const stored = {
    address: fields.address.trim(),
    city: fields.city.trim(),
    province: fields.province.trim(),
    postal_code: fields.postalCode.trim(),
    user_id: getAuthService().getUserData().user_id,
  };
  try {
    await getAuthService().preferences.setString(LAST_DELIVERY_ADDRESS_KEY, JSON.stringify(stored));
  } catch (error) {
    log.warn(`⚠️ Last delivery address not stored: ${errorText(error)}`);
  }
}
