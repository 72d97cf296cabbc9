import type * as ApiConfigModule from '../../config/ApiConfig';
import { FUZZ_TIME_LIMIT_MS } from './limits';

/**
 * ApiConfig with every time limit cut to the fuzz limit, for services that use its constants.
 * Requests without a time limit keep none: the fuzz harness cuts their stall limit instead.
 *   jest.mock('../config/ApiConfig', () => require('../testing/fuzz/shortTimeouts').apiConfigWithShortTimeouts());
 */
export function apiConfigWithShortTimeouts(): typeof ApiConfigModule {
  const actual = jest.requireActual<typeof ApiConfigModule>('../../config/ApiConfig');
  return {
    ...actual,
    SHORT_TIMEOUT_MS: FUZZ_TIME_LIMIT_MS,
    DEFAULT_TIMEOUT_MS: FUZZ_TIME_LIMIT_MS,
    UPLOAD_TIMEOUT_MS: FUZZ_TIME_LIMIT_MS,
  } as unknown as typeof ApiConfigModule;
}
