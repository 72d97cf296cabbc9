import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { fileNameOf, fitWithin, mimeTypeOf, renamedFor } from './imageFiles';

/** The steps both the native and the browser image picker take. */

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickRequest {
  source: ImageSource;
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100. */
  qualityPercent: number;
}

export interface PickedImage {
  /** Shows the image and, on a phone, is what an upload reads. */
  uri: string;
  name: string;
  mimeType: string;
  /** Bytes of the file as it will be uploaded. */
  size: number;
  /** The browser's file, for a multipart upload to append. */
  webFile?: Blob;
}

export interface ImagePicker {
  /** Null when the user cancels. Throws when the camera is refused or the file cannot be read. */
  pick(request: ImagePickRequest): Promise<PickedImage | null>;
}

export interface ChosenImage {
  uri: string;
  name: string;
  mimeType: string;
  /** The size the picker reported, when it did. */
  reportedSize: number | null;
  file: File | null;
  /** True when the image was scaled down and so is a new file. */
  resized: boolean;
}

/** Asks the system picker for one image and scales it into the box when it is larger. */
export async function chooseImage(request: ImagePickRequest): Promise<ChosenImage | null> {
  const options: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: Math.min(100, Math.max(0, request.qualityPercent)) / 100,
    allowsEditing: false,
    exif: false,
  };
  const result =
    request.source === 'camera' ? await ExpoImagePicker.launchCameraAsync(options) : await ExpoImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;

  const name = asset.file?.name || asset.fileName || fileNameOf(asset.uri) || 'image.jpg';
  const mimeType = mimeTypeOf(asset.mimeType ?? asset.file?.type, name);
  const chosen: ChosenImage = {
    uri: asset.uri,
    name,
    mimeType,
    reportedSize: asset.fileSize ?? asset.file?.size ?? null,
    file: asset.file ?? null,
    resized: false,
  };
  const target = fitWithin(asset.width, asset.height, request.maxWidth, request.maxHeight);
  if (!target) return chosen;

  // PNG keeps its transparency; everything else becomes JPEG at the asked quality
  const format = mimeType === 'image/png' ? SaveFormat.PNG : SaveFormat.JPEG;
  const context = ImageManipulator.manipulate(asset.uri).resize(target);
  try {
    const rendered = await context.renderAsync();
    try {
      const saved = await rendered.saveAsync({ format, compress: options.quality });
      const savedType = format === SaveFormat.PNG ? 'image/png' : 'image/jpeg';
      return {
        uri: saved.uri,
        name: renamedFor(name, savedType),
        mimeType: savedType,
        reportedSize: null,
        file: null,
        resized: true,
      };
    } finally {
      rendered.release();
    }
  } finally {
    context.release();
  }
}
