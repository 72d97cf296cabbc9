/** The time limit operations run under while fuzzed, in milliseconds. */
export const FUZZ_TIME_LIMIT_MS = 100;
