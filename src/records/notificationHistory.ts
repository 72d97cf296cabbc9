/**
 * What the bell lists, as kept in the preferences store: the new chat messages the polls found
 * (whether or not the device showed them as notifications) and the changes of the buyer's orders,
 * a JSON list, newest first, at most `NOTIFICATION_HISTORY_LIMIT` entries. Each entry remembers
 * whether the person has seen it in the bell's list.
 */

export const NOTIFICATION_HISTORY_LIMIT = 30;

export interface ShownNotification {
  /** The id the notification was posted with. */
  notificationId: number;
  /** The conversation a tap opens; null when the notification named none. */
  conversationId: number | null;
  /** For an order's change: the order a tap opens; null for a chat message. */
  orderId: number | null;
  sender: string;
  /** The text as posted (already cut). */
  message: string;
  /** Milliseconds since 1970-01-01 UTC, when it was posted. */
  shownAt: number;
  seen: boolean;
}

const NOTHING: readonly ShownNotification[] = Object.freeze([]);

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function readEntry(value: unknown): ShownNotification | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  const { notificationId, conversationId, orderId, sender, message, shownAt, seen } = entry;
  if (!isInteger(notificationId) || typeof sender !== 'string' || typeof message !== 'string') return null;
  if (typeof shownAt !== 'number' || !Number.isFinite(shownAt) || shownAt < 0) return null;
  return {
    notificationId,
    conversationId: isInteger(conversationId) ? conversationId : null,
    // entries kept before orders were listed have none
    orderId: isInteger(orderId) ? orderId : null,
    sender,
    message,
    shownAt,
    seen: seen === true,
  };
}

/** The stored list; anything that is not a list reads as none, and unreadable entries are left out. */
export function readNotificationHistory(raw: string | null): readonly ShownNotification[] {
  if (raw === null) return NOTHING;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return NOTHING;
  }
  if (!Array.isArray(parsed)) return NOTHING;
  const entries = parsed.map(readEntry).filter((entry): entry is ShownNotification => entry !== null);
  // newest first whatever order was stored; equal times keep their stored order
  entries.sort((a, b) => b.shownAt - a.shownAt);
  return Object.freeze(entries.slice(0, NOTIFICATION_HISTORY_LIMIT));
}

/** The list with `entry` first, cut to the limit. */
export function withShown(list: readonly ShownNotification[], entry: ShownNotification): ShownNotification[] {
  return [entry, ...list].slice(0, NOTIFICATION_HISTORY_LIMIT);
}

export function allSeen(list: readonly ShownNotification[]): ShownNotification[] {
  return list.map((entry) => (entry.seen ? entry : { ...entry, seen: true }));
}

export const hasUnseen = (list: readonly ShownNotification[]): boolean => list.some((entry) => !entry.seen);
