/** Sizes, names and types of picked images. */

/** The largest size within the box that keeps the proportions; null when the image already fits. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0 && maxWidth > 0 && maxHeight > 0)) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The last path segment of a file address, without query or fragment; null for data and blob addresses. */
export function fileNameOf(uri: string): string | null {
  if (/^(data|blob):/i.test(uri)) return null;
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = decodeURIComponent(path.substring(path.lastIndexOf('/') + 1));
  return segment === '' ? null : segment;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.substring(dot + 1).toLowerCase() : '';
}

export function mimeTypeOf(mimeType: string | null | undefined, name: string): string {
  return mimeType || MIME_BY_EXTENSION[extensionOf(name)] || 'image/jpeg';
}

/** The same name with the extension of the format the image was re-encoded in. */
export function renamedFor(name: string, mimeType: string): string {
  const extension = mimeType === 'image/png' ? 'png' : 'jpg';
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.substring(0, dot) : name}.${extension}`;
}
