import type { Message } from '../../records/conversation';

/**
 * What a quiet poll brought, against the messages shown:
 * - 'new': more messages, or as many with a different newest message. A conversation past one
 *   page keeps the same length (the newest 50) while its messages move on, so the newest id decides;
 * - 'read': the same messages, but a read mark changed;
 * - 'none': nothing to take over (a shorter answer among them).
 */
export type PollChange = 'new' | 'read' | 'none';

const newestId = (list: readonly Message[]) => (list.length === 0 ? null : list[list.length - 1].id);

export function pollChange(shown: readonly Message[], fresh: readonly Message[]): PollChange {
  if (fresh.length > shown.length) return 'new';
  if (fresh.length < shown.length) return 'none';
  if (fresh.length > 0 && newestId(fresh) !== newestId(shown)) return 'new';
  return fresh.some((message, i) => message.isRead !== shown[i].isRead) ? 'read' : 'none';
}
