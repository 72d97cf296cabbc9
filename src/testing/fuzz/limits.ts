/** The time limit operations run under while fuzzed, in milliseconds. */
export const FUZZ_TIME_LIMIT_MS = 100;

/** The stall limit (no byte of progress) every request runs under while fuzzed, in milliseconds. */
export const FUZZ_STALL_LIMIT_MS = 100;

/** The reply cap while fuzzed, in bytes: far above any generated body, far below the oversize ones. */
export const FUZZ_REPLY_CAP_BYTES = 32 * 1024;
