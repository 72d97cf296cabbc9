import type { UploadFile } from '../uploadForm';

/** A file to upload in tests: a path as a phone gives it, and the browser's Blob that Node's fetch sends. */
export function uploadFile(name = 'bukti.png', content = 'PNGDATA', type = 'image/png'): UploadFile {
  return { uri: `file:///cache/${name}`, name, webFile: new Blob([content], { type }) };
}
