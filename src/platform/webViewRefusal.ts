import { useEffect } from 'react';
import { createLog } from '../utils/log';
import { useLatest } from '../utils/useLatest';
import { originOf } from './webOrigin';

const log = createLog('WebView');

/** What onError says for an address outside the allowed origin. */
export const REFUSED_ADDRESS = 'alamat video tidak didukung';

/** Reports an address outside the allowed origin once per address. */
export function useRefusedAddress(allowed: boolean, uri: string, onError?: (description: string) => void): void {
  const latestOnError = useLatest(onError);
  // only a new address is reported again
  useEffect(() => {
    if (allowed) return;
    log.warn(`⛔ Not loading a page of ${originOf(uri) ?? 'an unknown origin'}`);
    latestOnError.current?.(REFUSED_ADDRESS);
  }, [allowed, uri, latestOnError]);
}
