import { fileNameOf, mimeTypeOf } from './fileNames';
import type { PickedFile } from './types';

/** Browsers: the picker hands a File; otherwise the blob: or data: address is read back. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: PickedFile,
): Promise<void> {
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  const typed = blob.type ? blob : new Blob([blob], { type: mimeTypeOf(file) });
  form.append(field, typed, fileNameOf(file));
}
