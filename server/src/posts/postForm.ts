import type { FastifyRequest } from 'fastify';
import { invalid } from '../shared/errors';

const NO_PHOTOS = '게시글에는 사진을 첨부할 수 없습니다';

/**
 * The board's form may arrive as multipart fields; they become the body before validation.
 * Form fields are text, so a whole number in a numeric field is read as that number. Posts
 * carry no photos: a form with a file is refused whole rather than stored without it.
 */
export async function readPostForm(request: FastifyRequest) {
  if (!request.isMultipart()) return;
  const fields: Record<string, string | number> = {};
  let file: string | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      const value = String(part.value);
      fields[part.fieldname] =
        part.fieldname === 'category_id' && /^[0-9]{1,15}$/.test(value) ? Number(value) : value;
    } else {
      file ??= part.fieldname;
      // Read to its end, so that the answer follows the whole request.
      part.file.resume();
      await new Promise((resolve) => part.file.once('end', resolve));
    }
  }
  if (file !== null) throw invalid(file, NO_PHOTOS);
  request.body = fields;
}
