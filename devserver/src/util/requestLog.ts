import { isSecretQueryKey } from './redact';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  time: string;
}

const LIMIT = 2000;

/** What API requests arrived: method, path and query only; bodies and headers are never kept. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(method: string, url: string, time: string): void {
    const [path, search = ''] = url.split('?');
    const query: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(search)) query[k] = isSecretQueryKey(k) ? '***' : v;
    this.entries.push({ method, path, query, time });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
