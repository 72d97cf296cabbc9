import type { ImagePicker, ImagePickRequest, PickedImage } from './imagePicking';
import { chooseImage } from './imagePicking';

async function blobAt(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The chosen image cannot be read (${response.status})`);
  return response.blob();
}

/** The browser keeps the picked file itself, so an upload can append it to a multipart form. */
export const imagePicker = {
  async pick(request: ImagePickRequest): Promise<PickedImage | null> {
    const chosen = await chooseImage(request);
    if (!chosen) return null;
    const content = !chosen.resized && chosen.file ? chosen.file : await blobAt(chosen.uri);
    const webFile = content instanceof File ? content : new File([content], chosen.name, { type: chosen.mimeType });
    return { uri: chosen.uri, name: chosen.name, mimeType: chosen.mimeType, size: webFile.size, webFile };
  },
} satisfies ImagePicker;

export type { ImagePicker, ImagePickRequest, ImageSource, PickedImage } from './imagePicking';
