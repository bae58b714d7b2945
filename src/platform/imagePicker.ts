import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './types';

// The browser build's declarations type the module as its class; at run time it is the
// module instance on every platform.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

/** The profile picture is stored at most this wide and high. */
const PROFILE_IMAGE_MAX_SIDE = 800;
/** JPEG quality of the profile picture (0-1). */
const PROFILE_IMAGE_QUALITY = 0.85;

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

function toPickedFile(asset: ImagePicker.ImagePickerAsset): PickedFile {
  return {
    uri: asset.uri,
    name: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    file: asset.file ?? null,
    width: asset.width,
    height: asset.height,
  };
}

function jpegName(name: string | null | undefined): string {
  const base = (name ?? 'profile').replace(/\.[^./]*$/, '') || 'profile';
  return `${base}.jpg`;
}

/**
 * Scales a picked image down to fit `maxSide`. The phone picker only compresses, and the
 * browser picker does neither, so the manipulator redraws oversized images. In a browser
 * its result is a blob: address, which is read back into a File so uploads keep a real file.
 */
async function scaleDown(picked: PickedFile, maxSide: number, quality: number) {
  const size = fitWithin(picked.width ?? 0, picked.height ?? 0, maxSide);
  if (!size) return picked;
  const context = manipulator.manipulate(picked.uri).resize(size);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  context.release();
  rendered.release();
  const name = jpegName(picked.name);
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
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: PROFILE_IMAGE_QUALITY,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return scaleDown(toPickedFile(asset), PROFILE_IMAGE_MAX_SIDE, PROFILE_IMAGE_QUALITY);
}

/** Several gallery images at once, unchanged and in the order picked; [] when cancelled. */
export async function pickImages(): Promise<PickedFile[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    orderedSelection: true,
  });
  if (result.canceled || !result.assets) return [];
  return result.assets.map(toPickedFile);
}
