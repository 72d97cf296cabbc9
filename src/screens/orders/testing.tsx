import { act, screen } from '@testing-library/react-native';
import { openScreen, RootStackParamList, RouteName } from '../../navigation/routes';
import { createOrderService, OrderService } from '../../services/OrderService';
import { createPaymentService, PaymentService } from '../../services/PaymentService';
import { replaceService, resetServicesForTests } from '../../services/registry';
import { makeTestApp, renderApp, TestApp } from '../../testing/renderApp';
import type { JsonValue } from '../../utils/json';
import { ServiceResult, succeeded } from '../../utils/serviceResult';

/** A successful answer carrying "data" (and whatever else an operation passes through). */
export function answered(fields: { data: unknown; [key: string]: unknown }): ServiceResult<{ data: JsonValue }> {
  return succeeded<{ data: JsonValue }>(fields as { data: JsonValue });
}

/** Order and payment services whose every operation is a mock; tests script the answers. */
export function fakeServices() {
  const orders = {
    getOrders: jest.fn().mockResolvedValue(answered({ data: [], pagination: null })),
    getOrderDetail: jest.fn(),
    createOrder: jest.fn(),
    cancelOrder: jest.fn(),
    updateOrderStatus: jest.fn(),
    confirmDelivery: jest.fn(),
  };
  const payments = {
    getPaymentAccounts: jest.fn().mockResolvedValue(answered({ data: [] })),
    uploadPaymentProof: jest.fn(),
  };
  resetServicesForTests();
  replaceService(createOrderService, orders as unknown as OrderService);
  replaceService(createPaymentService, payments as unknown as PaymentService);
  return { orders, payments };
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

/** The text a transient message shows now, or null. */
export function messageText(): string | null {
  const bar = screen.queryByTestId('transient-message');
  if (!bar) return null;
  const collect = (node: unknown): string => {
    if (typeof node === 'string') return node;
    if (Array.isArray(node)) return node.map(collect).join('');
    const children = (node as { props?: { children?: unknown } } | null)?.props?.children;
    return children === undefined ? '' : collect(children);
  };
  return collect(bar.props.children).trim();
}
