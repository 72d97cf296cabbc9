import { HttpTimeoutError, type HttpResponse } from './http';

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
  fields?: ReadonlyArray<readonly [string, string]>;
  /** Covers sending the file and the start of the answer; the rest of the answer is read in full. */
  timeoutMs: number | null;
}

/**
 * Sends a multipart form with one file. The platform supplies the file's content: a file read
 * from its path on a phone, the picked `File`/`Blob` in a browser.
 */
/** The same bytes under the part's own content type (a browser file keeps the type it was picked with). */
export function asPartType(content: Blob, mimeType: string): Blob {
  return content.type === mimeType ? content : content.slice(0, content.size, mimeType);
}

export async function sendForm(request: UploadRequest, content: Blob): Promise<HttpResponse> {
  const form = new FormData();
  for (const [key, value] of request.fields ?? []) form.append(key, value);
  form.append(request.file.field, content, request.file.name);

  const controller = new AbortController();
  let timedOut = false;
  const limit = request.timeoutMs;
  const timer =
    limit !== null
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, limit)
      : null;
  let response: Response;
  try {
    response = await fetch(request.url, { method: 'POST', headers: request.headers, body: form, signal: controller.signal });
  } catch (error) {
    if (timedOut && limit !== null) throw new HttpTimeoutError(limit);
    throw error;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
  return { status: response.status, body: await response.text() };
}
