import { useCallback, useEffect, useState } from 'react';
import { isOffline } from '../../platform/connectivity';
import { getChatOutbox, type WaitingMessage } from './outbox';

export interface OutboxView {
  /** The user's messages waiting in this conversation, oldest first. */
  waiting: WaitingMessage[];
  /** The one on its way now (it cannot be cancelled). */
  sendingKey: string | null;
  cancel: (key: string) => Promise<boolean>;
  resend: (key: string) => Promise<boolean>;
}

/**
 * The outbox as one conversation shows it. Opening the conversation sends what waits (also after
 * a restart); `onDelivered` runs when one of its messages was stored.
 */
export function useOutbox(conversationId: number | null, owner: string | null, onDelivered: () => void): OutboxView {
  const outbox = getChatOutbox();
  const read = useCallback(() => (conversationId === null ? [] : outbox.waitingIn(conversationId, owner)), [outbox, conversationId, owner]);
  const [waiting, setWaiting] = useState(read);
  const [sendingKey, setSendingKey] = useState(() => outbox.sendingKey());

  useEffect(() => {
    const update = () => {
      setWaiting(read());
      setSendingKey(outbox.sendingKey());
    };
    update();
    return outbox.subscribe(update);
  }, [outbox, read]);

  useEffect(
    () =>
      outbox.onDelivered((message) => {
        if (message.conversationId === conversationId) onDelivered();
      }),
    [outbox, conversationId, onDelivered],
  );

  useEffect(() => {
    if (owner !== null && !isOffline()) void outbox.flush();
  }, [outbox, owner]);

  return {
    waiting,
    sendingKey,
    cancel: (key) => outbox.cancel(key),
    resend: (key) => outbox.resend(key),
  };
}
