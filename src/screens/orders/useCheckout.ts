import { useState } from 'react';
import { useFieldRefusal } from '../../hooks/useFieldRefusal';
import { useLoad } from '../../hooks/useLoad';
import { useWrite } from '../../hooks/useWrite';
import type { PaymentAccount, PlacedOrders } from '../../records/order';
import { createOrderService, type OrderedLine } from '../../services/OrderService';
import { createPaymentService } from '../../services/PaymentService';
import { createProfileService } from '../../services/ProfileService';
import { createSettingsService } from '../../services/SettingsService';
import { createLog } from '../../utils/log';
import { ok } from '../../utils/result';
import { showMessage } from '../../widgets/MessageHost';
import { openCheckoutError, openCheckoutSuccess, openCheckoutUnknown } from './checkoutDialogs';
import { type AddressFields, checkoutRefusal, type CheckoutRefusal, orderBody, type PaymentMethod } from './checkoutOrder';
import { readLastDeliveryAddress, rememberDeliveryAddress } from './lastDeliveryAddress';

const TAG = 'CheckoutScreen';
const log = createLog(TAG);

/** Said when the order would go out before the shipping cost is known. */
export const SHIPPING_UNKNOWN_TEXT = 'Biaya pengiriman belum diketahui. Muat ulang biaya pengiriman terlebih dahulu.';
const EMPTY_FIELDS: AddressFields = { address: '', city: '', province: '', postalCode: '', notes: '' };

/** The fields a checkout starts from: the last order's address on this device, or none. */
function startingFields(): AddressFields {
  const last = readLastDeliveryAddress();
  return last ? { ...last, notes: '' } : EMPTY_FIELDS;
}

/**
 * The checkout's state and steps: the five fields, the payment method and the accounts offered
 * for it (loaded again whenever a method is tapped, the answer for the newest tap winning), the
 * account chosen, the shipping cost from the server settings (unknown, with a retry, while they
 * cannot be loaded), and placing the order as one action however often it is retried.
 */
export function useCheckout(lines: readonly OrderedLine[]) {
  const [orders] = useState(createOrderService);
  const [payments] = useState(createPaymentService);
  const [settings] = useState(createSettingsService);
  const [method, setMethod] = useState<PaymentMethod>('bank_transfer');
  const [profiles] = useState(createProfileService);
  const [fields, setFields] = useState<AddressFields>(startingFields);
  // the address came from the device: the profile is not asked
  const [remembered] = useState(() => fields !== EMPTY_FIELDS);
  const [chosen, setChosen] = useState<PaymentAccount | null>(null);

  // without a remembered address, the profile's city and province are a start; what the buyer
  // has typed by the time it answers stays
  useLoad(
    async (token) => {
      const answer = await profiles.getProfile(token);
      if (!answer.success) return answer;
      const { city, province } = placeOf(answer.data.location);
      setFields((current) => ({
        ...current,
        city: current.city === '' ? city : current.city,
        province: current.province === '' ? province : current.province,
      }));
      return ok(null);
    },
    { auto: !remembered },
  );

  const shipping = useLoad(() => settings.loadShippingCostLocal(), { public: true });
  // never guessed: null until the settings answered
  const shippingCost = shipping.data ?? null;

  const accounts = useLoad((token) => payments.getPaymentAccounts(token, method), {
    deps: [method],
    missingTokenMessage: 'Silakan login terlebih dahulu',
  });
  // the accounts of the method shown: none while its answer is on its way or when it failed
  const offered = accounts.loading || accounts.failure ? null : (accounts.data ?? null);
  const selected = offered === null ? null : chosen !== null && offered.includes(chosen) ? chosen : (offered[0] ?? null);

  const chooseMethod = (value: PaymentMethod) => {
    setChosen(null);
    // the same method tapped again asks again
    if (value === method) void accounts.reload();
    else setMethod(value);
  };

  const refusals = useFieldRefusal<CheckoutRefusal['field']>();

  const setField = (key: keyof AddressFields) => (text: string) => {
    setFields((current) => ({ ...current, [key]: text }));
    if (key !== 'postalCode' && key !== 'notes') refusals.edited(key);
  };

  const placing = useWrite<[ReturnType<typeof orderBody>], PlacedOrders>(
    {
      write: (token, attempt, body) => orders.createOrder(body, token, { ...attempt, lines }),
      check: (token, attempt) => orders.checkPlacedOrders({ ...attempt, lines }, token),
    },
    { missingTokenMessage: 'Silakan login terlebih dahulu', needsConnection: true },
  );

  const createOrder = async (): Promise<void> => {
    if (placing.busy) return;
    const refusal = checkoutRefusal(fields, method, selected);
    if (refusal) {
      refusals.refuse(refusal.field, refusal.message, { aboveBottom: 100 });
      return;
    }
    refusals.clear();
    if (shippingCost === null) {
      showMessage({ text: SHIPPING_UNKNOWN_TEXT, tone: 'error', floating: true });
      if (shipping.failure) void shipping.reload();
      return;
    }
    const result = await placing.submit(orderBody(fields, method, selected, shippingCost));
    if (result === null) return;
    if (!result.success) {
      if (result.kind === 'unknown') {
        if ((await openCheckoutUnknown(result.message)) === 'primary') await createOrder();
        return;
      }
      void openCheckoutError(result.message || 'Gagal membuat pesanan');
      return;
    }
    // the order is placed: the next checkout starts from this address
    await rememberDeliveryAddress(fields);
    const placed = result.data.orders;
    if (placed === null) {
      // the backend said yes without naming the orders it placed
      const message = 'Terjadi kesalahan: TypeError: the answer holds no "orders" list';
      log.info(message);
      void openCheckoutError(message);
      return;
    }
    if (placed.length > 0) void openCheckoutSuccess(placed, method === 'qris' ? selected : null);
  };

  return {
    method,
    chooseMethod,
    fields,
    setField,
    fieldProps: refusals.fieldProps,
    accounts,
    offered,
    selected,
    choose: setChosen,
    shipping,
    shippingCost,
    submitting: placing.busy,
    createOrder,
  };
}

/** The profile's "City, Province" as its two parts; a location without a comma is a city alone. */
export function placeOf(location: string | null): { city: string; province: string } {
  const text = location?.trim() ?? '';
  const cut = text.lastIndexOf(',');
  if (cut < 0) return { city: text, province: '' };
  return { city: text.slice(0, cut).trim(), province: text.slice(cut + 1).trim() };
}
