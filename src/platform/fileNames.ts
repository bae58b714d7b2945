import type { PickedFile } from './types';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The file's own name: the picker's name, else the last segment of its address. */
export function fileNameOf(file: PickedFile): string {
  if (file.name) return file.name;
  const path = file.uri.split(/[?#]/)[0] ?? '';
  const last = path.split('/').pop();
  if (last && !file.uri.startsWith('data:') && !file.uri.startsWith('blob:')) {
    return decodeURIComponent(last);
  }
  const extension = (file.mimeType ?? 'image/jpeg').split('/')[1] ?? 'jpg';
  return `image.${extension === 'jpeg' ? 'jpg' : extension}`;
}

export function mimeTypeOf(file: PickedFile): string {
  if (file.mimeType) return file.mimeType;
  const extension = fileNameOf(file).split('.').pop()?.toLowerCase() ?? '';
  return TYPES[extension] ?? 'application/octet-stream';
}
