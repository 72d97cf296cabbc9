import type { Order, OrderStatus } from '../../records/order';

/**
 * The steps of an order as the detail shows them: dibuat → dibayar → dikemas → dikirim →
 * diterima, or the steps it had reached and then dibatalkan. Each step is done or not on its own
 * (cash on delivery is paid when it arrives, so "Dibayar" can follow "Dikirim"); the current one is
 * the furthest step done. A step's time comes from the order's own times: its creation, the
 * accepted proof, the status history; the current step falls back on the order's last change.
 */

export type StepKey = 'created' | 'paid' | 'packed' | 'shipped' | 'received' | 'cancelled';

export interface ProgressStep {
  key: StepKey;
  label: string;
  done: boolean;
  current: boolean;
  /** As received; null when the order carries no time for the step. */
  time: string | null;
  /** A line under the label, when the step needs one. */
  hint: string | null;
}

const LABELS: Record<StepKey, string> = {
  created: 'Dibuat',
  paid: 'Dibayar',
  packed: 'Dikemas',
  shipped: 'Dikirim',
  received: 'Diterima',
  cancelled: 'Dibatalkan',
};

/** How far the status itself took the order along the way. */
const REACHED: Partial<Record<OrderStatus, number>> = { processing: 2, shipped: 3, delivered: 4 };

type ProgressOrder = Pick<Order, 'status' | 'paymentStatus' | 'paymentMethod' | 'createdAt' | 'updatedAt' | 'payment' | 'statusHistory'>;

/** The time the history gives the first move to one of these statuses. */
function movedAt(order: ProgressOrder, statuses: readonly OrderStatus[]): string | null {
  const change = order.statusHistory.find((entry) => entry.status !== null && statuses.includes(entry.status));
  return change?.createdAt ?? null;
}

export function orderProgress(order: ProgressOrder): ProgressStep[] {
  const cancelled = order.status === 'cancelled' || order.status === 'refunded';
  const paid = order.paymentStatus === 'paid';
  const cod = order.paymentMethod === 'cod';
  // a cancelled order keeps the steps its history shows it had reached
  const reached = cancelled
    ? Math.max(0, ...order.statusHistory.map((entry) => (entry.status === null ? 0 : (REACHED[entry.status] ?? 0))))
    : order.status === null
      ? 0
      : (REACHED[order.status] ?? 0);

  const steps: Omit<ProgressStep, 'current'>[] = [
    { key: 'created', label: LABELS.created, done: true, time: order.createdAt, hint: null },
    {
      key: 'paid',
      label: LABELS.paid,
      done: paid,
      time: paid ? (order.payment?.verifiedAt ?? null) : null,
      hint: cod && !paid && !cancelled ? 'Dibayar saat pesanan diterima (COD)' : null,
    },
    { key: 'packed', label: LABELS.packed, done: reached >= 2, time: reached >= 2 ? movedAt(order, ['processing']) : null, hint: null },
    { key: 'shipped', label: LABELS.shipped, done: reached >= 3, time: reached >= 3 ? movedAt(order, ['shipped']) : null, hint: null },
    {
      key: 'received',
      label: LABELS.received,
      done: reached >= 4,
      time: reached >= 4 ? movedAt(order, ['delivered']) : null,
      hint: null,
    },
  ];

  let shown = steps;
  if (cancelled) {
    // what had not happened before the cancellation is no longer ahead
    shown = steps.filter((step) => step.done);
    shown.push({
      key: 'cancelled',
      label: order.status === 'refunded' ? 'Dibatalkan (Refund)' : LABELS.cancelled,
      done: true,
      time: movedAt(order, ['cancelled', 'refunded']),
      hint: null,
    });
  }

  let current = 0;
  shown.forEach((step, index) => {
    if (step.done) current = index;
  });
  return shown.map((step, index) => ({
    ...step,
    current: index === current,
    time: step.time ?? (index === current && index > 0 ? order.updatedAt : null),
  }));
}
