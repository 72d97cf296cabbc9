import { useState } from 'react';
import { useFieldRefusal } from '../../hooks/useFieldRefusal';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import type { PaymentAccount } from '../../records/order';
import { createOrderService } from '../../services/OrderService';
import { createPaymentService } from '../../services/PaymentService';
import { createProfileService } from '../../services/ProfileService';
import { createSettingsService } from '../../services/SettingsService';
import { createLog } from '../../utils/log';
import { ok } from '../../utils/result';
import { errorText } from '../../utils/serviceResult';
import { openCheckoutError, openCheckoutSuccess } from './checkoutDialogs';
import { type AddressFields, checkoutRefusal, type CheckoutRefusal, orderBody, type PaymentMethod } from './checkoutOrder';
import { readLastDeliveryAddress, rememberDeliveryAddress } from './lastDeliveryAddress';

const TAG = 'CheckoutScreen';
const log = createLog(TAG);

/** The flat shipping cost until the server settings say otherwise. */
const DEFAULT_SHIPPING_COST = 30000;
const EMPTY_FIELDS: AddressFields = { address: '', city: '', province: '', postalCode: '', notes: '' };

/** The fields a checkout starts from: the last order's address on this device, or none. */
function startingFields(): AddressFields {
  const last = readLastDeliveryAddress();
  return last ? { ...last, notes: '' } : EMPTY_FIELDS;
}

/**
 * The checkout's state and steps: the five fields, the payment method and the accounts offered
 * for it (loaded again whenever a method is tapped, the answer for the newest tap winning), the
 * account chosen, the shipping cost from the server settings, and placing the order once per tap.
 */
export function useCheckout() {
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

  const shipping = useLoad(
    async () => {
      try {
        return ok(await settings.getShippingCostLocal());
      } catch (error) {
        log.info(`Error loading shipping cost: ${errorText(error)}`);
        return ok(DEFAULT_SHIPPING_COST);
      }
    },
    { public: true },
  );
  const shippingCost = shipping.data ?? DEFAULT_SHIPPING_COST;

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

  const placing = useSubmit((token, body: ReturnType<typeof orderBody>) => orders.createOrder(body, token), {
    missingTokenMessage: 'Silakan login terlebih dahulu',
  });

  const createOrder = async () => {
    if (placing.busy) return;
    const refusal = checkoutRefusal(fields, method, selected);
    if (refusal) {
      refusals.refuse(refusal.field, refusal.message, { aboveBottom: 100 });
      return;
    }
    refusals.clear();
    const result = await placing.submit(orderBody(fields, method, selected, shippingCost));
    if (result === null) return;
    if (!result.success) {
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
