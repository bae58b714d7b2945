import { readFile } from 'node:fs/promises';
import { notFound } from '../shared/errors';

/** Failures of reading that mean the operator has no policy there, rather than a fault. */
const ABSENT = new Set(['ENOENT', 'ENOTDIR', 'EISDIR']);

/**
 * The privacy policy's Markdown as the operator last saved it; 404 when the file is not
 * there. It is read for every request: the policy is short and seldom asked for, and an edit
 * shows without a restart.
 */
export async function privacyPolicy(file: string): Promise<{ text: string }> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (failure) {
    const code = (failure as NodeJS.ErrnoException).code;
    if (code !== undefined && ABSENT.has(code)) throw notFound('개인정보 처리방침이 없습니다');
    throw failure;
  }
  // An editor's byte order mark is no part of the text.
  return { text: text.replace(/^\uFEFF/, '') };
}
