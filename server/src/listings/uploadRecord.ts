import type { TempPhoto } from '../photos/photoStorage';
import { closedObject, recordKeys } from '../shared/recordKeys';
import { int, str, Type } from '../shared/schema';

const key = recordKeys<TempPhoto & { index: number }, string>();

/** A processed photo of a fresh upload, its addresses under the upload's folder address. */
const uploadedPhotoKeys = key.record({
  index: key.column(int()),
  original_name: key.computed(str(), { write: (row) => row.original }),
  width: key.column(int()),
  height: key.column(int()),
  image_url: key.computed(str(), { write: (row, folder) => `${folder}/${row.file}` }),
  thumbnail_url: key.computed(str(), { write: (row, folder) => `${folder}/${row.thumb}` }),
});

/** A fresh upload: the temporary folder's name and each processed photo. */
export const uploadRecord = closedObject({
  temp_dir: str(),
  images: Type.Array(uploadedPhotoKeys.schema),
});

/** The answer to an upload kept in the temporary folder `name`, served at `folder`. */
export function uploadAnswer(name: string, photos: TempPhoto[], folder: string) {
  return {
    temp_dir: name,
    images: photos.map((photo, index) => uploadedPhotoKeys.write({ ...photo, index }, folder)),
  };
}
