import { classifyHttpFailure, HttpRequest, HttpResponse, sendHttp } from '../platform/http';

/** The error of a request whose time limit ran out; its text carries "Request timeout". */
export class RequestTimeoutError extends Error {
  constructor() {
    super('Request timeout');
    this.name = 'TimeoutError';
  }
}

/** Sends a request that must answer within `timeoutMs`, else fails with `RequestTimeoutError`. */
export async function sendWithLimit(request: HttpRequest & { timeoutMs: number }): Promise<HttpResponse> {
  try {
    return await sendHttp(request);
  } catch (error) {
    if (classifyHttpFailure(error) === 'timeout') throw new RequestTimeoutError();
    throw error;
  }
}
