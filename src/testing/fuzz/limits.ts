/** The time limit operations run under while fuzzed, in milliseconds. */
export const FUZZ_TIME_LIMIT_MS = 100;

/** The stall limit (no byte of progress) every request runs under while fuzzed, in milliseconds. */
export const FUZZ_STALL_LIMIT_MS = 100;
