/**
 * Declared shapes of operation results. A shape answers the list of problems it finds in a value
 * ("data.items: not a list"); an empty list means the value fits.
 */
export type Shape = (value: unknown, path: string) => string[];

const at = (path: string, key: string | number) => (path ? `${path}.${key}` : String(key));
const kind = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value);
const problem = (ok: boolean, path: string, what: string, value: unknown) => (ok ? [] : [`${path || 'result'}: ${what}, got ${kind(value)} ${describe(value)}`]);

function describe(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  return '';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every number anywhere inside is finite; no functions, undefined or class instances. */
export const json: Shape = (value, path) => {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return [];
  if (typeof value === 'number') return problem(Number.isFinite(value), path, 'a finite number', value);
  if (Array.isArray(value)) return value.flatMap((item, index) => json(item, at(path, index)));
  if (isPlainObject(value)) {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return [`${path}: not a plain object`];
    return Object.keys(value).flatMap((key) => json(value[key], at(path, key)));
  }
  return [`${path || 'result'}: not a JSON value (${typeof value})`];
};

/** A value passed on as received: anything, but a number must be finite. */
export const received: Shape = (value, path) => (typeof value === 'number' ? problem(Number.isFinite(value), path, 'a finite number', value) : []);

/** Any value: what the operation passes through unread. */
export const anything: Shape = () => [];

export const boolean: Shape = (value, path) => problem(typeof value === 'boolean', path, 'a boolean', value);
export const string: Shape = (value, path) => problem(typeof value === 'string', path, 'a text', value);
export const finite: Shape = (value, path) => problem(typeof value === 'number' && Number.isFinite(value), path, 'a finite number', value);
export const integer: Shape = (value, path) => problem(Number.isInteger(value), path, 'a finite integer', value);

export function literal(...allowed: unknown[]): Shape {
  return (value, path) => problem(allowed.includes(value), path, `one of ${allowed.map((a) => JSON.stringify(a)).join(', ')}`, value);
}

export function nullable(shape: Shape): Shape {
  return (value, path) => (value === null ? [] : shape(value, path));
}

export function list(item: Shape = anything): Shape {
  return (value, path) =>
    Array.isArray(value) ? value.flatMap((entry, index) => item(entry, at(path, index))) : problem(false, path, 'a list', value);
}

/** An object whose listed keys, when present, fit their shapes; `required` keys must be present. */
export function object(fields: Record<string, Shape>, { required = Object.keys(fields) }: { required?: string[] } = {}): Shape {
  return (value, path) => {
    if (!isPlainObject(value)) return problem(false, path, 'an object', value);
    const missing = required.filter((key) => !Object.prototype.hasOwnProperty.call(value, key)).map((key) => `${at(path, key)}: missing`);
    const wrong = Object.entries(fields).flatMap(([key, shape]) =>
      Object.prototype.hasOwnProperty.call(value, key) && value[key] !== undefined ? shape(value[key], at(path, key)) : [],
    );
    return [...missing, ...wrong];
  };
}

export function oneOf(...shapes: Shape[]): Shape {
  return (value, path) => {
    const found = shapes.map((shape) => shape(value, path));
    return found.some((problems) => problems.length === 0) ? [] : found.flat();
  };
}

/**
 * A service result: "success" a boolean, "message" a text when present (always on failure),
 * "errors" passed through as received. `fields` are checked when present; `onSuccess` names the keys a
 * success must carry.
 */
export function serviceResult(fields: Record<string, Shape> = {}, { onSuccess = [] as string[], messageOnFailure = true } = {}): Shape {
  return (value, path) => {
    if (!isPlainObject(value)) return problem(false, path, 'a service result object', value);
    const base = object({ success: boolean, message: string, errors: anything, ...fields }, { required: ['success'] })(value, path);
    if (value.success === true) base.push(...object({}, { required: onSuccess })(value, path));
    if (value.success === false && messageOnFailure) base.push(...object({ message: string }, { required: ['message'] })(value, path));
    return base;
  };
}
