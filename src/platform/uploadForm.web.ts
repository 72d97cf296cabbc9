import type { HttpResponse } from './http';
import type { FormUploader } from './uploadForm';
import { asPartType, sendForm, type UploadRequest } from './uploadRequest';

export type { UploadFile, UploadPart, UploadRequest } from './uploadRequest';

async function blobAt(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The file to upload cannot be read (${response.status})`);
  return response.blob();
}

/** In a browser the part is the picked file itself, or what its address holds. */
export async function uploadForm(request: UploadRequest): Promise<HttpResponse> {
  const content = request.file.webFile ?? (await blobAt(request.file.uri));
  return sendForm(request, asPartType(content, request.file.mimeType));
}

uploadForm satisfies FormUploader['uploadForm'];
