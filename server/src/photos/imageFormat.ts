import fs from 'node:fs/promises';

// The photo library decodes JPEG, PNG, WebP, GIF and AVIF, but not HEIC (an HEVC picture in
// a HEIF box), which is what an iPhone's camera takes: such a file is told apart by its first
// bytes, so the member hears which formats are taken instead of "not an image".

/** The major brands of HEIF files holding HEVC pictures (ISO/IEC 23008-12). */
const HEVC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const HEADER_BYTES = 12;

async function header(data: Buffer | string): Promise<Buffer> {
  if (Buffer.isBuffer(data)) return data.subarray(0, HEADER_BYTES);
  const file = await fs.open(data, 'r');
  try {
    const { buffer, bytesRead } = await file.read(Buffer.alloc(HEADER_BYTES), 0, HEADER_BYTES, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/** True when the bytes are a HEIC picture (read from the file's start only). */
export async function isHeic(data: Buffer | string): Promise<boolean> {
  const start = await header(data).catch(() => Buffer.alloc(0));
  if (start.length < HEADER_BYTES || start.toString('latin1', 4, 8) !== 'ftyp') return false;
  return HEVC_BRANDS.has(start.toString('latin1', 8, 12));
}
