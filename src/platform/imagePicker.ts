import * as ExpoImagePicker from 'expo-image-picker';
import { File } from 'expo-file-system';
import { chooseImage, type ImagePicker, type ImagePickRequest, type PickedImage } from './imagePicking';

export type { ImagePicker, ImagePickRequest, ImageSource, PickedImage } from './imagePicking';

function sizeOnDisk(uri: string): number {
  const size: number | null | undefined = new File(uri).size;
  // an unknown size must not slip under the screens' upload limits as 0
  if (size === null || size === undefined) throw new Error('The size of the chosen image cannot be read');
  return size;
}

export const imagePicker = {
  async pick(request: ImagePickRequest): Promise<PickedImage | null> {
    if (request.source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera permission denied');
    }
    const chosen = await chooseImage(request);
    if (!chosen) return null;
    // after a resize the picker's size describes the original, not the file that will be sent
    const size = !chosen.resized && chosen.reportedSize !== null ? chosen.reportedSize : sizeOnDisk(chosen.uri);
    return { uri: chosen.uri, name: chosen.name, mimeType: chosen.mimeType, size };
  },
} satisfies ImagePicker;
