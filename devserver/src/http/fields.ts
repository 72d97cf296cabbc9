import { badRequest, unprocessable, type FieldErrors } from './errors';

interface StringRule {
  required?: boolean;
  min?: number;
  max: number;
  /** Keep surrounding white space (passwords). */
  raw?: boolean;
  pattern?: RegExp;
  patternMessage?: string;
  oneOf?: readonly string[];
  /** Empty text counts as absent. */
  emptyIsAbsent?: boolean;
  /** The name used in the messages, when not the field's own ("Pesan" for "message"). */
  label?: string;
  /** Refuse control characters (NUL, line breaks...): search texts, where SQLite's LIKE ends a pattern at NUL. */
  noControl?: boolean;
}

interface IntRule {
  required?: boolean;
  min?: number;
  max?: number;
}

/**
 * Reads and checks the fields of a JSON body or a query string, collecting one list of
 * messages per field; `done()` answers 422 with all of them at once.
 */
export class Fields {
  // no prototype: a field named "__proto__", "constructor" or "toString" is a key like any other
  private readonly errors: FieldErrors = Object.create(null) as FieldErrors;
  /** The first failure that is not a missing field, the one a single top-level message should name. */
  private firstReason: string | undefined;

  private constructor(private readonly src: Record<string, unknown>) {}

  /** The sender's own value of a field; inherited properties of the parsed object are not fields. */
  private value(name: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.src, name) ? this.src[name] : undefined;
  }

  static body(body: unknown): Fields {
    if (body === undefined || body === null) return new Fields({});
    if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Body permintaan harus berupa objek JSON');
    // no route takes this many: refused whole, rather than with one message per unknown key
    if (Object.keys(body).length > MAX_BODY_FIELDS) throw tooManyFields();
    return new Fields(body as Record<string, unknown>);
  }

  static query(query: unknown): Fields {
    return new Fields((query ?? {}) as Record<string, unknown>);
  }

  has(name: string): boolean {
    const v = this.value(name);
    return v !== undefined && v !== null;
  }

  keys(): string[] {
    return Object.keys(this.src);
  }

  fail(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
    this.firstReason ??= message;
  }

  private missing(name: string, label: string): void {
    (this.errors[name] ??= []).push(`${label} wajib diisi`);
  }

  private single(name: string): unknown {
    const v = this.value(name);
    if (Array.isArray(v)) {
      this.fail(name, `${name} hanya boleh satu nilai`);
      return undefined;
    }
    return v;
  }

  string(name: string, rule: StringRule): string | undefined {
    const v = this.single(name);
    const label = rule.label ?? name;
    if (v === undefined || v === null) {
      if (rule.required) this.missing(name, label);
      return undefined;
    }
    if (typeof v !== 'string') {
      this.fail(name, `${label} harus berupa teks`);
      return undefined;
    }
    const s = rule.raw ? v : v.trim();
    if (s === '') {
      if (rule.required) this.missing(name, label);
      return rule.emptyIsAbsent || rule.required ? undefined : s;
    }
    if (rule.min !== undefined && s.length < rule.min) this.fail(name, `${label} minimal ${rule.min} karakter`);
    else if (s.length > rule.max) this.fail(name, `${label} maksimal ${rule.max} karakter`);
    else if (rule.noControl && /[\u0000-\u001f\u007f]/.test(s)) this.fail(name, `${label} tidak boleh berisi karakter kontrol`);
    else if (rule.oneOf && !rule.oneOf.includes(s)) this.fail(name, `${label} harus salah satu dari: ${rule.oneOf.join(', ')}`);
    else if (rule.pattern && !rule.pattern.test(s)) this.fail(name, rule.patternMessage ?? `${label} tidak valid`);
    else return s;
    return undefined;
  }

  /** Whole numbers: a JSON integer, or a text of decimal digits (query strings, multipart fields). */
  int(name: string, rule: IntRule = {}): number | undefined {
    const v = this.single(name);
    if (v === undefined || v === null || v === '') {
      if (rule.required) this.missing(name, name);
      return undefined;
    }
    let n: number;
    if (typeof v === 'number' && Number.isSafeInteger(v)) n = v;
    else if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) n = Number(v.trim());
    else {
      this.fail(name, `${name} harus berupa bilangan bulat`);
      return undefined;
    }
    if (rule.min !== undefined && n < rule.min) this.fail(name, `${name} minimal ${rule.min}`);
    else if (rule.max !== undefined && n > rule.max) this.fail(name, `${name} maksimal ${rule.max}`);
    else return n;
    return undefined;
  }

  bool(name: string): boolean | undefined {
    const v = this.single(name);
    if (v === undefined || v === null || v === '') return undefined;
    if (v === true || v === 1 || v === '1' || v === 'true') return true;
    if (v === false || v === 0 || v === '0' || v === 'false') return false;
    this.fail(name, `${name} harus berupa boolean`);
    return undefined;
  }

  /** Answers 422 with every field's messages under one general text. */
  done(message = 'Data yang dikirim tidak valid'): void {
    if (Object.keys(this.errors).length > 0) throw unprocessable(message, this.errors);
  }

  /**
   * For routes whose one text speaks of missing fields ("Pesan tidak boleh kosong"): that text when
   * fields are only missing, else the first real reason (a text too long, of the wrong type...).
   */
  doneMissing(missingMessage: string): void {
    if (Object.keys(this.errors).length > 0) throw unprocessable(this.firstReason ?? missingMessage, this.errors);
  }
}

/** More top-level keys than any route reads. */
export const MAX_BODY_FIELDS = 50;
/** Keys at every depth of one JSON body; a body over it is refused before any route sees it. */
export const MAX_BODY_KEYS = 1000;

export const tooManyFields = () => badRequest('Body permintaan memuat terlalu banyak kolom');

/** Whether a parsed JSON value holds more than `limit` keys and array items in all, counted until it is passed. */
export function exceedsKeys(value: unknown, limit = MAX_BODY_KEYS): boolean {
  let seen = 0;
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (v === null || typeof v !== 'object') continue;
    const children = Array.isArray(v) ? v : Object.values(v);
    seen += children.length;
    if (seen > limit) return true;
    for (const c of children) if (c !== null && typeof c === 'object') stack.push(c);
  }
  return false;
}

/** Path ids are positive decimal integers; anything else names no record. */
export function pathId(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,14}$/.test(raw)) return null;
  return Number(raw);
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const PHONE_PATTERN = /^\+?[0-9]{8,15}$/;
