import {
  noteAnswerStatus,
  readBodyText,
  refuseRedirect,
  SLOWEST_BYTES_PER_MS,
  stallLimitMs,
  TransferWatch,
  type HttpResponse,
} from './http';

/** A file to send as one part of a multipart form. */
export interface UploadFile {
  /** Where the file lives on the device; what a phone's upload reads. */
  uri: string;
  name: string;
  /** The browser's file, when the picker kept one. */
  webFile?: Blob;
}

export interface UploadPart extends UploadFile {
  /** The form field the file is sent as. */
  field: string;
  mimeType: string;
}

export interface UploadRequest {
  url: string;
  /** No "Content-Type": the form encoding sets it with its boundary. */
  headers: Record<string, string>;
  file: UploadPart;
  /** Plain text fields sent beside the file, in order; empty values are the caller's to leave out. */
  fields?: readonly (readonly [string, string])[];
  /**
   * How long the upload may go without progress, in milliseconds; null takes the stall limit of
   * every request. It is not a limit on the whole upload: a slow upload that keeps moving is never
   * cut, because a server that has received the file may answer long after any fixed limit.
   */
  timeoutMs: number | null;
}

/**
 * The slowest sending rate, in bytes per millisecond (1 KB/s), that an upload is given time for.
 * fetch reports no progress while it sends a body (on phones, in browsers and in Node alike), so
 * until the answer starts the only measure is the size of the file: the answer's headers must come
 * within the stall limit plus the time the file takes at this rate, or the upload fails as a
 * time-out. From the headers on, every chunk of the answer counts as progress.
 */
export const SLOWEST_UPLOAD_BYTES_PER_MS = SLOWEST_BYTES_PER_MS;

/** The same bytes under the part's own content type (a browser file keeps the type it was picked with). */
export function asPartType(content: Blob, mimeType: string): Blob {
  return content.type === mimeType ? content : content.slice(0, content.size, mimeType);
}

/**
 * Sends a multipart form with one file, never following a redirect. The platform supplies the
 * file's content: a file read from its path on a phone, the picked `File`/`Blob` in a browser.
 */
export async function sendForm(request: UploadRequest, content: Blob): Promise<HttpResponse> {
  const form = new FormData();
  for (const [key, value] of request.fields ?? []) form.append(key, value);
  form.append(request.file.field, content, request.file.name);

  const stallMs = request.timeoutMs ?? stallLimitMs();
  const size = Number.isFinite(content.size) && content.size > 0 ? content.size : 0;
  const watch = new TransferWatch({ totalMs: null, stallMs }, stallMs + size / SLOWEST_UPLOAD_BYTES_PER_MS, size);
  const exchange = (async () => {
    const response = await fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: form,
      redirect: 'manual',
      signal: watch.signal,
    });
    watch.progress();
    refuseRedirect(response);
    noteAnswerStatus(response.status, request.headers);
    const body = await readBodyText(response, watch);
    return { status: response.status, body };
  })();
  return watch.run(exchange);
}
