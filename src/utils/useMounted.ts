import { useCallback, useEffect, useRef } from 'react';

/** Answers whether the calling screen is still shown; asynchronous steps check it before touching state. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
