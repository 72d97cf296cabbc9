import { File } from 'expo-file-system';
import type { HttpResponse } from './http';
import { asPartType, sendForm, type UploadRequest } from './uploadRequest';

export type { UploadFile, UploadPart, UploadRequest } from './uploadRequest';

export interface FormUploader {
  uploadForm(request: UploadRequest): Promise<HttpResponse>;
}

/** On a phone the part is read from the file's path (expo/fetch takes expo-file-system's File). */
export async function uploadForm(request: UploadRequest): Promise<HttpResponse> {
  const { webFile, uri, mimeType } = request.file;
  const content = webFile ? asPartType(webFile, mimeType) : (new File(uri) as unknown as Blob);
  return sendForm(request, content);
}

uploadForm satisfies FormUploader['uploadForm'];
