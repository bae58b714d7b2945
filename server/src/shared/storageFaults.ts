import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';

export const STORAGE_FULL_MESSAGE = '저장 공간이 부족합니다. 잠시 후 다시 시도해주세요';
export const READ_ONLY_MESSAGE = '지금은 저장할 수 없습니다. 잠시 후 다시 시도해주세요';
/** An operator has to free space or fix a mount: a client should not come back at once. */
export const STORAGE_RETRY_AFTER_SECONDS = 60;

/** What a failed write says about the disk: full, not writable, or nothing of the kind. */
export function storageFault(error: unknown): 'full' | 'readOnly' | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') return 'full';
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') return 'readOnly';
  return null;
}

/** Whether the database takes a write: a table made and rolled back, which changes nothing. */
function databaseWritable(db: Db): unknown {
  try {
    db.transaction(() => {
      db.exec('CREATE TABLE write_check (x)');
      throw new RolledBack();
    })();
  } catch (error) {
    if (error instanceof RolledBack) return null;
    return error;
  }
  return null;
}

class RolledBack extends Error {}

/**
 * Refuses to start a backend that could serve reads but would fail every write: the database
 * must take a write and the photo folder a file.
 */
export function checkWritable(db: Db, databaseName: string, storageRoot: string): void {
  const refused = databaseWritable(db);
  if (refused) {
    const code = (refused as { code?: string }).code ?? String(refused);
    throw new Error(`the database ${databaseName} cannot be written (${code})`);
  }
  const refusedFile = folderWriteProblem(storageRoot);
  if (refusedFile)
    throw new Error(`the photo folder ${storageRoot} cannot be written (${refusedFile})`);
}

/** Why a file cannot be written into the folder (its error code), or null when one can. */
export function folderWriteProblem(folder: string): string | null {
  const probe = path.join(folder, `.write-check-${randomBytes(6).toString('hex')}`);
  try {
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
    return null;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}
