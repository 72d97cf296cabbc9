import { readOrder } from '../../records/order';
import { makeOrder } from '../../testing/records';
import type { JsonValue } from '../../utils/json';
import { orderProgress, type ProgressStep } from './orderProgress';

const CREATED = '2025-03-05T10:00:00+07:00';
const history = (...moves: [string, string][]): JsonValue => moves.map(([status, at]) => ({ status, notes: null, created_at: at }));

/** Each step as key plus its state: "*" current, "+" done, "-" not yet. */
const shape = (steps: ProgressStep[]) => steps.map((s) => `${s.key}${s.current ? '*' : s.done ? '+' : '-'}`).join(' ');
const progressOf = (fields: Record<string, JsonValue>) => orderProgress(readOrder({ ...makeOrder(), ...fields }));

describe('order progress', () => {
  test.each<[string, Record<string, JsonValue>, string]>([
    ['placed and unpaid', {}, 'created* paid- packed- shipped- received-'],
    ['paid, not yet packed', { payment_status: 'paid' }, 'created+ paid* packed- shipped- received-'],
    ['confirmed and paid', { status: 'confirmed', payment_status: 'paid' }, 'created+ paid* packed- shipped- received-'],
    ['packed', { status: 'processing', payment_status: 'paid' }, 'created+ paid+ packed* shipped- received-'],
    ['shipped, status in capitals', { status: 'SHIPPED', payment_status: 'paid' }, 'created+ paid+ packed+ shipped* received-'],
    ['delivered', { status: 'delivered', payment_status: 'paid' }, 'created+ paid+ packed+ shipped+ received*'],
    // cash on delivery: shipped before it is paid
    ['shipped, cash on delivery', { status: 'shipped', payment_method: 'cod' }, 'created+ paid- packed+ shipped* received-'],
    ['an unknown status', { status: 'on_hold' }, 'created* paid- packed- shipped- received-'],
    ['cancelled while unpaid', { status: 'cancelled', status_history: history(['cancelled', CREATED]) }, 'created+ cancelled*'],
    [
      'cancelled after it was paid and packed',
      { status: 'cancelled', payment_status: 'paid', status_history: history(['processing', CREATED], ['cancelled', CREATED]) },
      'created+ paid+ packed+ cancelled*',
    ],
    ['refunded', { status: 'refunded', payment_status: 'paid' }, 'created+ paid+ cancelled*'],
  ])('%s', (_, fields, expected) => {
    expect(shape(progressOf(fields))).toBe(expected);
  });

  test('each step carries the time the order gives it, and nothing when there is none', () => {
    const steps = progressOf({
      status: 'shipped',
      payment_status: 'paid',
      payment: { status: 'verified', created_at: '2025-03-05T11:00:00+07:00', verified_at: '2025-03-05T12:00:00+07:00' },
      status_history: history(['pending', CREATED], ['processing', '2025-03-06T08:00:00+07:00'], ['shipped', '2025-03-06T15:00:00+07:00']),
      updated_at: '2025-03-06T15:00:01+07:00',
    });
    expect(steps.map((s) => [s.key, s.time])).toEqual([
      ['created', CREATED],
      ['paid', '2025-03-05T12:00:00+07:00'],
      ['packed', '2025-03-06T08:00:00+07:00'],
      ['shipped', '2025-03-06T15:00:00+07:00'],
      ['received', null],
    ]);
  });

  test('the current step without a history entry takes the last change; the others stay without a time', () => {
    const steps = progressOf({
      status: 'processing',
      payment_status: 'paid',
      updated_at: '2025-03-07T09:00:00+07:00',
      status_history: 'x',
    });
    expect(steps.map((s) => s.time)).toEqual([CREATED, null, '2025-03-07T09:00:00+07:00', null, null]);
  });

  test.each<[string, Record<string, JsonValue>, string | null]>([
    ['unpaid cash on delivery says when it is paid', { payment_method: 'cod', status: 'shipped' }, 'Dibayar saat pesanan diterima (COD)'],
    ['a transfer has no such line', { status: 'shipped' }, null],
    ['nor a paid cash-on-delivery order', { payment_method: 'COD', status: 'delivered', payment_status: 'paid' }, null],
  ])('%s', (_, fields, hint) => {
    expect(progressOf(fields).find((s) => s.key === 'paid')?.hint ?? null).toBe(hint);
  });

  test('a refund is named as one, with the time it was recorded', () => {
    const last = progressOf({ status: 'refunded', status_history: history(['refunded', '2025-03-08T10:00:00+07:00']) }).at(-1);
    expect(last).toMatchObject({ label: 'Dibatalkan (Refund)', time: '2025-03-08T10:00:00+07:00', current: true });
  });
});
