import { buildSettings } from '../config/buildSettings';
import { canSetHostHeader, classifyHttpFailure, type HttpResponse, sendHttp } from '../platform/http';
import { errorText } from './serviceResult';
import { createLog } from './log';

const log = createLog('CustomHttpClient');

/**
 * An answer, and whether it came from the resend: then the first attempt failed at the socket,
 * possibly after the server had it, and a write it carried may have been applied already.
 */
export type ResilientResponse = HttpResponse & { resent: boolean };

/**
 * POST that survives a failing name lookup: after a socket-level error it tries once more at
 * the server's fixed IPv4 address. A time-out is never retried.
 */
export const CustomHttpClient = {
  async post(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<ResilientResponse> {
    log.info(`🌐 Attempting POST: ${url}`);
    try {
      const response = await sendHttp({ method: 'POST', url, headers, body, timeoutMs });
      log.info(`✅ Response status: ${response.status}`);
      return { ...response, resent: false };
    } catch (error) {
      const kind = classifyHttpFailure(error);
      if (kind === 'timeout') {
        log.warn(`⏱️ Timeout: ${errorText(error)}`);
        throw error;
      }
      if (kind !== 'socket') {
        log.error(`❌ Unexpected error: ${errorText(error)}`);
        throw error;
      }
      log.error(`❌ DNS/Socket error: ${errorText(error)}`);
      log.info('🔄 Retrying POST with IP fallback...');
    }
    const fallbackHeaders: Record<string, string> = { ...headers };
    if (canSetHostHeader) fallbackHeaders.Host = buildSettings.apiHost;
    const response = await sendHttp({
      method: 'POST',
      url: CustomHttpClient.replaceHostWithIp(url),
      headers: fallbackHeaders,
      body,
      timeoutMs,
    });
    log.info(`✅ Fallback response status: ${response.status}`);
    return { ...response, resent: true };
  },

  /**
   * The same address with the host replaced by the fallback address. The scheme is https,
   * except for a development backend reached over plain http, which keeps http.
   */
  replaceHostWithIp(url: string): string {
    const parsed = new URL(url);
    const scheme = parsed.protocol === 'http:' ? 'http:' : 'https:';
    const port = parsed.port ? `:${parsed.port}` : '';
    return `${scheme}//${buildSettings.apiFallbackIp}${port}${parsed.pathname}${parsed.search}${parsed.hash}`;
  },
};
