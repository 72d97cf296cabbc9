import type { ImagePicker, ImagePickRequest, PickedImage } from '../imagePicking';

/** Records each request and answers with the next scripted image, null (cancelled) or error. */
export class ScriptedImagePicker implements ImagePicker {
  readonly requests: ImagePickRequest[] = [];
  private readonly answers: (PickedImage | null | Error)[] = [];

  /** Queues answers; once they run out the picker answers as if the user cancelled. */
  answerWith(...answers: (PickedImage | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pick(request: ImagePickRequest): Promise<PickedImage | null> {
    this.requests.push(request);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A picked image of the given size, for the screens' size limits. */
export function pickedImage(size: number, overrides: Partial<PickedImage> = {}): PickedImage {
  return { uri: 'file:///cache/ImagePicker/bukti.jpg', name: 'bukti.jpg', mimeType: 'image/jpeg', size, ...overrides };
}
