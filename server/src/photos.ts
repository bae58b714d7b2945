import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Db } from './shared/db';
import { HttpError } from './shared/errors';
import { BoundedJobQueue } from './shared/boundedJobQueue';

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
/** Temporary folders are named by 128 random bits in hex, and nothing else is accepted. */
const TEMP_NAME = /^[0-9a-f]{32}$/;
const TEMP_LIFETIME_MS = 24 * 60 * 60 * 1000;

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

export interface TempPhoto {
  file: string;
  thumb: string;
  original: string;
  width: number;
  height: number;
}

export type ListingKind = 'product' | 'auction';

const NOT_AN_IMAGE = '이미지 파일만 업로드할 수 있습니다';
const TOO_MANY_PIXELS = '사진 해상도가 너무 큽니다 (최대 5000만 화소)';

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

/** Reads only the image's header and refuses what is not an image or has too many pixels. */
async function checkSize(data: Buffer | string, filename: string, field: string): Promise<void> {
  let width = 0;
  let height = 0;
  try {
    ({ width = 0, height = 0 } = await sharp(data).metadata());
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

/** Everything the backend keeps on disk lives under one storage folder, served at "/storage". */
export class PhotoStorage {
  constructor(
    readonly root: string,
    private readonly db: Db,
  ) {
    fs.mkdirSync(path.join(root, 'tmp'), { recursive: true });
  }

  private resolve(relative: string): string {
    const full = path.resolve(this.root, relative);
    if (!full.startsWith(path.resolve(this.root) + path.sep)) {
      throw new HttpError(400, '잘못된 경로입니다');
    }
    return full;
  }

  write(relative: string, data: Buffer): void {
    const full = this.resolve(relative);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, data);
  }

  remove(relative: string | null): void {
    if (!relative) return;
    fs.rmSync(this.resolve(relative), { recursive: true, force: true });
  }

  /** A fresh folder for the files of one upload while it is read; the caller removes it. */
  incomingFolder(): string {
    const full = this.resolve(`tmp/incoming_${randomBytes(16).toString('hex')}`);
    fs.mkdirSync(full, { recursive: true });
    return full;
  }

  /** Keeps processed photos in a fresh temporary folder owned by the uploader. */
  saveTemp(userId: number, kind: string, photos: ProcessedPhoto[], now: Date) {
    const name = randomBytes(16).toString('hex');
    const entries: TempPhoto[] = photos.map((photo, index) => {
      const file = `${index + 1}.jpg`;
      const thumb = `${index + 1}_thumb.jpg`;
      this.write(`tmp/${name}/${file}`, photo.photo);
      this.write(`tmp/${name}/${thumb}`, photo.thumbnail);
      return { file, thumb, original: photo.original, width: photo.width, height: photo.height };
    });
    this.db
      .prepare(
        'INSERT INTO temp_uploads (name, user_id, kind, files, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(name, userId, kind, JSON.stringify(entries), now.toISOString());
    return { name, entries };
  }

  /**
   * The photos of a temporary folder, only in its exact form, only for its uploader and only
   * for the kind of listing it was uploaded for.
   */
  claimTemp(name: unknown, userId: number, kind: ListingKind): TempPhoto[] {
    const refused = new HttpError(422, '업로드한 사진을 찾을 수 없습니다. 사진을 다시 올려주세요', {
      temp_dir: ['업로드한 사진을 찾을 수 없습니다'],
    });
    if (typeof name !== 'string' || !TEMP_NAME.test(name)) throw refused;
    const row = this.db
      .prepare('SELECT user_id, kind, files FROM temp_uploads WHERE name = ?')
      .get(name) as { user_id: number; kind: string; files: string } | undefined;
    if (!row || row.user_id !== userId || row.kind !== kind) throw refused;
    return JSON.parse(row.files) as TempPhoto[];
  }

  tempPath(name: string, file: string): string {
    return this.resolve(`tmp/${name}/${file}`);
  }

  /** Moves a temporary folder's photos under a listing's own folder and forgets the folder. */
  moveTemp(name: string, photos: TempPhoto[], target: string) {
    const moved = photos.map((photo) => {
      const stamp = randomBytes(4).toString('hex');
      const file = `${target}/${stamp}_${photo.file}`;
      const thumb = `${target}/${stamp}_${photo.thumb}`;
      fs.mkdirSync(path.dirname(this.resolve(file)), { recursive: true });
      fs.renameSync(this.tempPath(name, photo.file), this.resolve(file));
      fs.renameSync(this.tempPath(name, photo.thumb), this.resolve(thumb));
      return { path: file, thumbnail_path: thumb };
    });
    this.remove(`tmp/${name}`);
    this.db.prepare('DELETE FROM temp_uploads WHERE name = ?').run(name);
    return moved;
  }

  /** Removes temporary folders older than a day, known or not. */
  removeStaleTemp(now: Date): number {
    const cutoff = new Date(now.getTime() - TEMP_LIFETIME_MS);
    const stale = this.db
      .prepare('SELECT name FROM temp_uploads WHERE created_at < ?')
      .all(cutoff.toISOString()) as { name: string }[];
    for (const { name } of stale) {
      this.remove(`tmp/${name}`);
      this.db.prepare('DELETE FROM temp_uploads WHERE name = ?').run(name);
    }
    const known = new Set(
      (this.db.prepare('SELECT name FROM temp_uploads').all() as { name: string }[]).map(
        (row) => row.name,
      ),
    );
    let removed = stale.length;
    const tmp = path.join(this.root, 'tmp');
    for (const entry of fs.readdirSync(tmp)) {
      if (known.has(entry)) continue;
      const stat = fs.statSync(path.join(tmp, entry));
      if (stat.mtimeMs < cutoff.getTime()) {
        fs.rmSync(path.join(tmp, entry), { recursive: true, force: true });
        removed += 1;
      }
    }
    return removed;
  }
}
