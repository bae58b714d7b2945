import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { BoundedJobQueue } from '../shared/boundedJobQueue';
import { HttpError } from '../shared/errors';
import { isHeic } from './imageFormat';

export const MAX_UPLOAD_FILES = 10;
/** Phone photos stay well below this; a larger image is refused before it is decoded. */
export const MAX_PHOTO_PIXELS = 50_000_000;
/** Photos decoded at once across all requests, so a burst of uploads cannot exhaust memory. */
const DECODE_SLOTS = Math.max(1, Math.min(2, os.availableParallelism() - 1));
// Each decoding uses one libvips thread, so photos never take every core from the requests.
sharp.concurrency(1);
// Each photo is decoded once: libvips' cache of decoded images would only hold memory.
sharp.cache(false);
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MAX_EDGE = 1600;
const THUMBNAIL_EDGE = 400;
const AVATAR_EDGE = 400;

export interface UploadedFile {
  filename: string;
  /** The bytes, or the path of the file that holds them (uploads are streamed to disk). */
  data: Buffer | string;
}

export interface ProcessedPhoto {
  original: string;
  photo: Buffer;
  thumbnail: Buffer;
  width: number;
  height: number;
}

const NOT_AN_IMAGE = '이미지 파일만 업로드할 수 있습니다';
const TOO_MANY_PIXELS = '사진 해상도가 너무 큽니다 (최대 5000만 화소)';
const UNSUPPORTED_FORMAT =
  'HEIC 사진은 올릴 수 없습니다. JPEG, PNG, WebP, GIF, AVIF 사진을 올려주세요';

const notAnImage = (filename: string, field: string) => {
  const name = path.basename(filename || '');
  return new HttpError(422, name ? `${NOT_AN_IMAGE}: ${name}` : NOT_AN_IMAGE, {
    [field]: [NOT_AN_IMAGE],
  });
};

const decodeSlots = new BoundedJobQueue(DECODE_SLOTS);

/**
 * Runs a decoding job when one of the few decoding slots is free. Every full decode of a photo
 * (uploads, avatars, the photos scaled for a vision model) goes through here.
 */
export function inDecodeSlot<T>(job: () => Promise<T>): Promise<T> {
  return decodeSlots.run(job);
}

/**
 * Reads only the image's header and refuses what is not an image, is in a format the library
 * cannot decode, or has too many pixels.
 */
async function checkSize(data: Buffer | string, filename: string, field: string): Promise<void> {
  if (await isHeic(data)) {
    const name = path.basename(filename || '');
    throw new HttpError(422, name ? `${UNSUPPORTED_FORMAT}: ${name}` : UNSUPPORTED_FORMAT, {
      [field]: [UNSUPPORTED_FORMAT],
    });
  }
  let width = 0;
  let height = 0;
  try {
    // The header only: without the decoder's own pixel limit, which would refuse a photo
    // past about 268 megapixels as no image at all.
    ({ width = 0, height = 0 } = await sharp(data, { limitInputPixels: false }).metadata());
  } catch {
    throw notAnImage(filename, field);
  }
  if (width * height > MAX_PHOTO_PIXELS) {
    throw new HttpError(422, TOO_MANY_PIXELS, { [field]: [TOO_MANY_PIXELS] });
  }
}

const decodeOptions = { failOn: 'error', limitInputPixels: MAX_PHOTO_PIXELS } as const;

/**
 * Decodes every file with sharp and re-encodes it as JPEG. Metadata (EXIF, location) is not
 * carried over; the orientation is applied to the pixels first.
 */
export async function processPhotos(files: UploadedFile[]): Promise<ProcessedPhoto[]> {
  for (const file of files) await checkSize(file.data, file.filename, 'images[]');
  const result: ProcessedPhoto[] = [];
  for (const file of files) result.push(await inDecodeSlot(() => processPhoto(file)));
  return result;
}

async function processPhoto(file: UploadedFile): Promise<ProcessedPhoto> {
  {
    try {
      const { data: photo, info } = await sharp(file.data, decodeOptions)
        .rotate()
        .resize(MAX_EDGE, MAX_EDGE, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 85, mozjpeg: true })
        .toBuffer({ resolveWithObject: true });
      // The thumbnail comes from the scaled photo: the original is decoded once, not twice.
      const thumbnail = await sharp(photo)
        .resize(THUMBNAIL_EDGE, THUMBNAIL_EDGE, { fit: 'cover' })
        .jpeg({ quality: 80 })
        .toBuffer();
      return {
        original: path.basename(file.filename || 'photo'),
        photo,
        thumbnail,
        width: info.width,
        height: info.height,
      };
    } catch {
      throw notAnImage(file.filename, 'images[]');
    }
  }
}

export async function processAvatar(data: Buffer): Promise<Buffer> {
  await checkSize(data, '', 'image');
  try {
    return await inDecodeSlot(() =>
      sharp(data, decodeOptions)
        .rotate()
        .resize(AVATAR_EDGE, AVATAR_EDGE, { fit: 'cover' })
        .jpeg({ quality: 85 })
        .toBuffer(),
    );
  } catch {
    throw new HttpError(422, NOT_AN_IMAGE, { image: [NOT_AN_IMAGE] });
  }
}
