import { useCallback, useEffect, useRef } from 'react';
import type { ListScroll } from '../../widgets/List';

/** How long the content may stay the same size before the list counts as drawn. */
const SETTLE_MS = 800;

/**
 * Keeps a message list at its newest message after a load or a new reply. A virtualised list
 * knows its full height only once its cells are drawn (the web draws a long conversation in
 * batches), so one scroll can land short: the request stays open while the content grows, each
 * growth scrolls again, and it ends when the content has settled or the person drags the list.
 */
export function useStickToEnd() {
  const ref = useRef<ListScroll>(null);
  const pending = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const arm = useCallback(() => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      pending.current = false;
      settle.current = null;
    }, SETTLE_MS);
  }, []);

  const scrollToEnd = useCallback(() => {
    pending.current = true;
    arm();
    requestAnimationFrame(() => ref.current?.scrollToEnd({ animated: true }));
  }, [arm]);

  const onContentSizeChange = useCallback(() => {
    if (!pending.current) return;
    ref.current?.scrollToEnd({ animated: false });
    arm();
  }, [arm]);

  const onScrollBeginDrag = useCallback(() => {
    pending.current = false;
  }, []);

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  return { ref, scrollToEnd, listProps: { onContentSizeChange, onScrollBeginDrag } };
}
