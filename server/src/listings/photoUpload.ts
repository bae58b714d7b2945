import type { FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { finished, pipeline } from 'node:stream/promises';
import type { AppContext } from '../context';
import {
  MAX_UPLOAD_BYTES,
  MAX_UPLOAD_FILES,
  processPhotos,
  type UploadedFile,
} from '../photos/photoProcessing';
import type { ListingKind } from '../photos/photoStorage';
import { HttpError, invalid } from '../shared/errors';
import { memberId, photoBase } from '../shared/requestView';
import { uploadAnswer } from './uploadRecord';

const TOO_MANY = `사진은 최대 ${MAX_UPLOAD_FILES}장까지 올릴 수 있습니다`;
const TOO_LARGE = '사진 용량은 모두 합쳐 10MB까지입니다';

/**
 * Streams the "images[]" parts of an upload into `folder`, refusing more than ten files or
 * 10 MB in all. Nothing of a photo is held in memory whole while it arrives.
 */
async function readImageParts(request: FastifyRequest, folder: string): Promise<UploadedFile[]> {
  if (!request.isMultipart()) throw invalid('images[]', '사진을 선택해주세요');
  const files: UploadedFile[] = [];
  let total = 0;
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== 'images[]' && part.fieldname !== 'images') {
      part.file.resume();
      await finished(part.file);
      continue;
    }
    if (files.length >= MAX_UPLOAD_FILES)
      throw new HttpError(422, TOO_MANY, { 'images[]': [TOO_MANY] });
    const file = path.join(folder, String(files.length + 1));
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, next) {
        total += chunk.length;
        if (total > MAX_UPLOAD_BYTES)
          next(new HttpError(413, TOO_LARGE, { 'images[]': [TOO_LARGE] }));
        else next(null, chunk);
      },
    });
    await pipeline(part.file, counter, fs.createWriteStream(file));
    files.push({ filename: part.filename, data: file });
  }
  if (files.length === 0) throw invalid('images[]', '사진을 선택해주세요');
  return files;
}

/** Processes an upload into a fresh temporary folder and answers its name and photo addresses. */
export async function uploadListingPhotos(
  request: FastifyRequest,
  ctx: AppContext,
  kind: ListingKind,
) {
  const userId = memberId(request);
  const incoming = ctx.storage.incomingFolder();
  let photos;
  try {
    photos = await processPhotos(await readImageParts(request, incoming));
  } finally {
    fs.rmSync(incoming, { recursive: true, force: true });
  }
  const { name, entries } = ctx.storage.saveTemp(userId, kind, photos, ctx.now());
  return uploadAnswer(name, entries, `${photoBase(request, ctx.settings)}/storage/tmp/${name}`);
}
