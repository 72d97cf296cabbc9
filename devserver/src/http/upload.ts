import type { FastifyRequest } from 'fastify';
import { ClientError, tooLarge, unprocessable } from './errors';
import { sniffImage, type ImageType } from '../util/imageType';

export interface UploadedImage {
  data: Buffer;
  type: ImageType;
}

export interface UploadForm {
  fields: Record<string, string>;
  image: UploadedImage | null;
}

/**
 * Reads a multipart form with at most one file, the image under `fileField`.
 * Text fields are collected; the file's own name and declared type are ignored.
 */
export async function readImageForm(request: FastifyRequest, fileField: string, maxBytes: number, sizeLabel: string): Promise<UploadForm> {
  if (!request.isMultipart()) {
    throw new ClientError(415, 'Permintaan harus berupa multipart/form-data');
  }
  const fields: Record<string, string> = Object.create(null);
  let image: UploadedImage | null = null;
  try {
    const parts = request.parts({ limits: { fileSize: maxBytes, files: 1, fields: 20, fieldSize: 2000, parts: 25 } });
    for await (const part of parts) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname !== fileField) continue;
        const type = sniffImage(data);
        if (!type) throw unprocessable('File harus berupa gambar (JPG, PNG, GIF atau WebP)', { [fileField]: ['File harus berupa gambar'] });
        image = { data, type };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    if (err instanceof ClientError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(`Ukuran file terlalu besar. Maksimal ${sizeLabel}`);
    if (code === 'FST_FILES_LIMIT') throw unprocessable('Hanya satu file yang boleh diunggah', { [fileField]: ['Hanya satu file'] });
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw unprocessable('Terlalu banyak bagian formulir');
    throw new ClientError(400, 'Formulir multipart tidak dapat dibaca');
  }
  return { fields, image };
}
