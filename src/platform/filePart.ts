import { fileNameOf, mimeTypeOf } from './fileNames';
import type { PickedFile } from './types';

/** Phones: React Native's FormData reads the file itself from its local address. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: PickedFile,
): Promise<void> {
  const part = { uri: file.uri, name: fileNameOf(file), type: mimeTypeOf(file) };
  form.append(field, part as unknown as Blob);
}
