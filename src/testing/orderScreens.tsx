import { act, screen } from '@testing-library/react-native';
import { openScreen, type RootStackParamList, type RouteName } from '../navigation/routes';
import { readOrder, readOrders, readPaymentAccounts, readPlacedOrders } from '../records/order';
import { createOrderService, type OrderService } from '../services/OrderService';
import { createPaymentService, type PaymentService } from '../services/PaymentService';
import { createProfileService, type ProfileService } from '../services/ProfileService';
import { replaceService, resetServicesForTests } from '../services/registry';
import { fail, type FailureKind, ok } from '../utils/result';
import { watchLists } from './listSettling';
import { makeTestApp, renderApp, type TestApp } from './renderApp';

// What the order and payment services answer, built from the backend's JSON as the services read it.

/** `getOrders`: the orders of a list answer. */
export const ordersAnswer = (list: unknown, message?: string) => ok(readOrders(list), message);
/** `getOrderDetail`: one order. */
export const detailAnswer = (order: unknown) => ok(readOrder(order));
/** `getPaymentAccounts`: the accounts of a list answer. */
export const accountsAnswer = (list: unknown) => ok(readPaymentAccounts(list));
/** `createOrder`: the answer's "data". */
export const placedAnswer = (data: unknown, message?: string) => ok(readPlacedOrders(data), message);
/** A change (cancel, status, receipt, proof upload) that went through. */
export const doneAnswer = (message?: string) => ok(null, message);
/** The backend refused with this status (422 unless given) and message. */
export const refusedAnswer = (message: string, status = 422) => fail('status', message, { status });
/** A failure of another kind: no connection, a time-out, an unreadable answer. */
export const failedAnswer = (kind: FailureKind, message: string) => fail(kind, message);

/** Order and payment services whose every operation is a mock; tests script the answers. */
export function fakeServices() {
  const orders = {
    getOrders: jest.fn().mockResolvedValue(ordersAnswer([])),
    getOrderDetail: jest.fn(),
    createOrder: jest.fn(),
    checkPlacedOrders: jest.fn(),
    cancelOrder: jest.fn(),
    updateOrderStatus: jest.fn(),
    confirmDelivery: jest.fn(),
  };
  const payments = {
    getPaymentAccounts: jest.fn().mockResolvedValue(accountsAnswer([])),
    uploadPaymentProof: jest.fn(),
    checkPaymentProof: jest.fn(),
  };
  // the checkout asks for the profile's city when the device remembers no address
  const profile = { getProfile: jest.fn().mockResolvedValue({ success: true, data: {} }) };
  resetServicesForTests();
  replaceService(createOrderService, orders as unknown as OrderService);
  replaceService(createPaymentService, payments as unknown as PaymentService);
  replaceService(createProfileService, profile as unknown as ProfileService);
  return { orders, payments, profile };
}

export function signedInAs(role: string, token: string | null = 'a.b.c') {
  return (prefs: TestApp['prefs'], secure: TestApp['secure']) => {
    prefs.put('is_logged_in', true);
    prefs.put('remember_me', true);
    prefs.put('user_id', '7');
    prefs.put('email', 'budi@sawira.id');
    prefs.put('full_name', 'Budi Santoso');
    prefs.put('role', role);
    if (token) secure.entries.set('access_token', token);
  };
}

/** The app on the welcome screen with the given screen opened on top of it. */
export async function openOn<Name extends RouteName>(
  name: Name,
  params: RootStackParamList[Name],
  seed = signedInAs('buyer'),
): Promise<TestApp> {
  // the order list draws its cells in timed batches; each batch is drawn inside act()
  watchLists();
  const app = makeTestApp(seed);
  await app.auth.init();
  renderApp('Welcome');
  await screen.findByTestId('welcome-screen');
  await act(async () => openScreen(name, params));
  // let the opening requests answer
  await act(async () => {});
  return app;
}

/** A promise the test settles when it wants to. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Pulls the shown list or page down: runs its pull-to-refresh, as a finger would on a phone. */
export async function pullDown(): Promise<void> {
  const controls = screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) =>
      typeof node.props.onRefresh === 'function' && typeof node.props.refreshing === 'boolean' && node.props.colors !== undefined,
  );
  if (controls.length === 0) throw new Error('nothing on screen refreshes by pulling');
  await act(async () => (controls[controls.length - 1].props.onRefresh as () => unknown)());
}
