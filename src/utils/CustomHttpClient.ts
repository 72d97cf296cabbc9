import { buildSettings } from '../config/buildSettings';
import { canSetHostHeader, classifyHttpFailure, HttpResponse, sendHttp } from '../platform/http';
import { errorText } from './serviceResult';

/**
 * POST that survives a failing name lookup: after a socket-level error it tries once more at
 * the server's fixed IPv4 address. A time-out is never retried.
 */
export const CustomHttpClient = {
  async post(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpResponse> {
    console.log(`[CustomHttpClient] 🌐 Attempting POST: ${url}`);
    try {
      const response = await sendHttp({ method: 'POST', url, headers, body, timeoutMs });
      console.log(`[CustomHttpClient] ✅ Response status: ${response.status}`);
      return response;
    } catch (error) {
      const kind = classifyHttpFailure(error);
      if (kind === 'timeout') {
        console.log(`[CustomHttpClient] ⏱️ Timeout: ${errorText(error)}`);
        throw error;
      }
      if (kind !== 'socket') {
        console.log(`[CustomHttpClient] ❌ Unexpected error: ${errorText(error)}`);
        throw error;
      }
      console.log(`[CustomHttpClient] ❌ DNS/Socket error: ${errorText(error)}`);
      console.log('[CustomHttpClient] 🔄 Retrying POST with IP fallback...');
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
    console.log(`[CustomHttpClient] ✅ Fallback response status: ${response.status}`);
    return response;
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
