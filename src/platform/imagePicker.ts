import type { ImageManipulatorContext } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import type { PickedFile } from './types';

type Libraries = typeof import('./imagePickerLibraries');

/**
 * The picker and the manipulator: the web fetches them when first needed; phones hold them
 * in their one bundle. (Folded when the app is exported, before the bundler collects imports.)
 */
const libraries = (): Promise<Libraries> =>
  process.env.EXPO_OS === 'web'
    ? import('./imagePickerLibraries')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      Promise.resolve(require('./imagePickerLibraries') as Libraries);

// The browser build's declarations type the module as its class; at run time it is the
// module instance on every platform.
type Manipulator = { manipulate(source: string): ImageManipulatorContext };

/** The profile picture is stored at most this wide and high. */
const PROFILE_IMAGE_MAX_SIDE = 800;
/** JPEG quality of the profile picture (0-1). */
const PROFILE_IMAGE_QUALITY = 0.85;
/** JPEG quality of a listing photo redrawn from HEIC; the backend scales it again. */
const CONVERTED_PHOTO_QUALITY = 0.9;

/**
 * iPhones hand out HEIC unless asked for the compatible representation (JPEG), and the backend
 * cannot decode HEIC. Other platforms ignore the option.
 */
function compatible(picker: typeof import('expo-image-picker')) {
  return picker.UIImagePickerPreferredAssetRepresentationMode.Compatible;
}

/** The size an image of width×height gets when it must fit in a square of `maxSide`. */
export function fitWithin(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(maxSide / width, maxSide / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function toPickedFile(asset: ImagePickerAsset): PickedFile {
  return {
    uri: asset.uri,
    name: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    file: asset.file ?? null,
    width: asset.width,
    height: asset.height,
  };
}

function jpegName(name: string | null | undefined, fallback: string): string {
  const base = (name ?? fallback).replace(/\.[^./]*$/, '') || fallback;
  return `${base}.jpg`;
}

/** True for a HEIC or HEIF picture, by its type or else its name. */
export function isHeicPicture(picked: Pick<PickedFile, 'uri' | 'name' | 'mimeType'>): boolean {
  if (picked.mimeType) return /^image\/hei[cf](-sequence)?$/i.test(picked.mimeType);
  return /\.hei[cf]$/i.test(picked.name ?? picked.uri.split('?')[0] ?? '');
}

/**
 * Scales a picked image down to fit `maxSide`. The phone picker only compresses, and the
 * browser picker does neither, so the manipulator redraws oversized images (and HEIC ones).
 */
async function scaleDown(picked: PickedFile, maxSide: number, quality: number) {
  const size = fitWithin(picked.width ?? 0, picked.height ?? 0, maxSide);
  if (!size && !isHeicPicture(picked)) return picked;
  return redrawAsJpeg(picked, size, quality, 'profile');
}

/**
 * Redraws a picture as JPEG, at `size` when given. In a browser the manipulator's result is a
 * blob: address, which is read back into a File so uploads keep a real file.
 */
async function redrawAsJpeg(
  picked: PickedFile,
  size: { width: number; height: number } | null,
  quality: number,
  fallbackName: string,
): Promise<PickedFile> {
  const { ImageManipulator, SaveFormat } = await libraries();
  const context = (ImageManipulator as unknown as Manipulator).manipulate(picked.uri);
  if (size) context.resize(size);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  context.release();
  rendered.release();
  const name = jpegName(picked.name, fallbackName);
  const scaled: PickedFile = {
    uri: saved.uri,
    name,
    mimeType: 'image/jpeg',
    width: saved.width,
    height: saved.height,
    file: null,
  };
  if (picked.file) {
    const blob = await (await fetch(saved.uri)).blob();
    scaled.file = new File([blob], name, { type: 'image/jpeg' });
  }
  return scaled;
}

/** One gallery image for the profile picture, at most 800×800 at quality 85; null when cancelled. */
export async function pickProfileImage(): Promise<PickedFile | null> {
  const { ImagePicker } = await libraries();
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: PROFILE_IMAGE_QUALITY,
    preferredAssetRepresentationMode: compatible(ImagePicker),
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return scaleDown(toPickedFile(asset), PROFILE_IMAGE_MAX_SIDE, PROFILE_IMAGE_QUALITY);
}

/**
 * Several gallery images at once, in the order picked; [] when cancelled. They are kept as
 * picked, but a HEIC picture the picker still gave is redrawn as JPEG at its own size.
 */
export async function pickImages(): Promise<PickedFile[]> {
  const { ImagePicker } = await libraries();
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    orderedSelection: true,
    preferredAssetRepresentationMode: compatible(ImagePicker),
  });
  if (result.canceled || !result.assets) return [];
  const picked = result.assets.map(toPickedFile);
  const sent: PickedFile[] = [];
  for (const file of picked) {
    sent.push(
      isHeicPicture(file) ? await redrawAsJpeg(file, null, CONVERTED_PHOTO_QUALITY, 'photo') : file,
    );
  }
  return sent;
}
