import { field, type JsonValue } from './json';

/** Decodes a reply body; a body that is not JSON throws, which the operation's guard reports. */
export function decodeBody(body: string): JsonValue {
  return JSON.parse(body) as JsonValue;
}

/** JSON-prefix test: the body, exactly as received, starts with neither "{" nor "[". */
export function failsJsonPrefix(body: string): boolean {
  return !body.startsWith('{') && !body.startsWith('[');
}

/** Markup test: after trimming, the body starts with "<" (an HTML error page, say). */
export function looksLikeMarkup(body: string): boolean {
  return body.trim().startsWith('<');
}

/** Status 200 and the body says "success": true or "status": "success". */
export function statusAndEitherFlag(status: number, body: unknown): boolean {
  return status === 200 && (field(body, 'success') === true || field(body, 'status') === 'success');
}

/** Status 200 and the body says "success": true; "status": "success" alone does not count. */
export function statusAndSuccessFlag(status: number, body: unknown): boolean {
  return status === 200 && field(body, 'success') === true;
}

/** Status-only test: the status is one of the accepted codes. */
export function statusIn(status: number, ...accepted: number[]): boolean {
  return accepted.includes(status);
}

/**
 * The body says the request failed, whatever the status: "success": false or "status": "error".
 * A 200 or 201 that says so is a refusal in the backend's words, never a success.
 */
export function bodySaysFailed(body: unknown): boolean {
  return field(body, 'success') === false || field(body, 'status') === 'error';
}
