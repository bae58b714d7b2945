import { readFile } from 'node:fs/promises';

import { fileNameOf, mimeTypeOf } from './fileNames';
import type { PickedFile } from './types';

/** Test runtime: the file is read from disk into a Blob part. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: PickedFile,
): Promise<void> {
  const bytes = file.file ?? new Blob([await readFile(file.uri)], { type: mimeTypeOf(file) });
  form.append(field, bytes, fileNameOf(file));
}
