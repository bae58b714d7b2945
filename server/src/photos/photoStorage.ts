import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../shared/db';
import { HttpError } from '../shared/errors';
import type { ProcessedPhoto } from './photoProcessing';

/** Temporary folders are named by 128 random bits in hex, and nothing else is accepted. */
const TEMP_NAME = /^[0-9a-f]{32}$/;
const TEMP_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface TempPhoto {
  file: string;
  thumb: string;
  original: string;
  width: number;
  height: number;
}

export type ListingKind = 'product' | 'auction';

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
      // Another instance sharing the folder may have moved or removed it since the listing.
      const stat = fs.statSync(path.join(tmp, entry), { throwIfNoEntry: false });
      if (stat && stat.mtimeMs < cutoff.getTime()) {
        fs.rmSync(path.join(tmp, entry), { recursive: true, force: true });
        removed += 1;
      }
    }
    return removed;
  }
}
