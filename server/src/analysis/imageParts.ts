import sharp from 'sharp';
import { inDecodeSlot } from '../photos/photoProcessing';

/** Enough for a model to recognise an item, small enough for a local model's context. */
const MODEL_EDGE = 1024;
const MAX_MODEL_PHOTOS = 4;

export interface ImagePart {
  type: 'image_url';
  image_url: { url: string };
}

/** The first photos, scaled down and re-encoded, as data-address image parts. */
export async function imageParts(files: string[]): Promise<ImagePart[]> {
  const parts: ImagePart[] = [];
  for (const file of files.slice(0, MAX_MODEL_PHOTOS)) {
    const jpeg = await inDecodeSlot(() =>
      sharp(file)
        .resize(MODEL_EDGE, MODEL_EDGE, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 80 })
        .toBuffer(),
    );
    parts.push({
      type: 'image_url',
      image_url: { url: `data:image/jpeg;base64,${jpeg.toString('base64')}` },
    });
  }
  return parts;
}
