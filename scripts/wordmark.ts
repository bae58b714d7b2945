import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';

// Writes the wordmark, assets/logo_white.svg, and its copy served by the page's own splash,
// public/logo_white.svg: the square mark and "반토리아" in Noto Sans CJK KR Bold with the
// letters as outlines, since iOS's image renderer draws no SVG text (and a browser without the
// font would draw another). Needs Debian's fonts-noto-cjk; run it after changing the word or
// the mark: `npx tsx scripts/wordmark.ts`, then `npx tsx scripts/appIcons.ts`.
const ROOT = path.resolve(__dirname, '..');
const WORDMARK_FILES = ['assets/logo_white.svg', 'public/logo_white.svg'];

/** The word as it was set in text: start, baseline, size and spacing in the picture's units. */
const WORD = {
  text: '반토리아',
  font: 'Noto Sans CJK KR:bold',
  x: 110,
  baseline: 96,
  size: 68,
  letterSpacing: 2,
};
const MARK = [
  '<rect x="8" y="30" width="80" height="80" rx="18" fill="none" stroke="#FFFFFF" stroke-width="8"/>',
  '<path d="M30 58 L48 76 L70 50" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
];

/** One font of a TrueType/OpenType collection as a font file of its own. */
function fontOfCollection(collection: Buffer, index: number): Buffer {
  if (collection.toString('latin1', 0, 4) !== 'ttcf') return collection;
  const start = collection.readUInt32BE(12 + 4 * index);
  const tableCount = collection.readUInt16BE(start + 4);
  const records = Array.from({ length: tableCount }, (_, table) => start + 12 + 16 * table);
  let size = 12 + 16 * tableCount;
  const placed = records.map((record) => {
    const at = size;
    size += Math.ceil(collection.readUInt32BE(record + 12) / 4) * 4;
    return at;
  });
  const font = Buffer.alloc(size);
  collection.copy(font, 0, start, start + 12);
  records.forEach((record, table) => {
    const [offset, length] = [
      collection.readUInt32BE(record + 8),
      collection.readUInt32BE(record + 12),
    ];
    collection.copy(font, 12 + 16 * table, record, record + 16);
    font.writeUInt32BE(placed[table]!, 12 + 16 * table + 8);
    collection.copy(font, placed[table]!, offset, offset + length);
  });
  return font;
}

/** The word's outlines as one path, each letter placed as the text element placed it. */
function wordPath(): string {
  const [file, index] = execFileSync('fc-match', ['-f', '%{file}:%{index}', WORD.font], {
    encoding: 'utf8',
  }).split(':');
  const font = parse(toArrayBuffer(fontOfCollection(readFileSync(file!), Number(index))));
  const scale = WORD.size / font.unitsPerEm;
  let x = WORD.x;
  const outlines: string[] = [];
  for (const letter of WORD.text) {
    const glyph = font.charToGlyph(letter);
    if (!glyph.unicode) throw new Error(`${WORD.font} has no glyph for ${letter}`);
    outlines.push(glyph.getPath(x, WORD.baseline, WORD.size).toPathData(1));
    x += (glyph.advanceWidth ?? font.unitsPerEm) * scale + WORD.letterSpacing;
  }
  return outlines.join('');
}

const toArrayBuffer = (buffer: Buffer) =>
  buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength) as ArrayBuffer;

function main() {
  const svg = [
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="140" viewBox="0 0 480 140">',
    `  <title>${WORD.text}</title>`,
    ...MARK.map((line) => `  ${line}`),
    `  <path fill="#FFFFFF" d="${wordPath()}"/>`,
    '</svg>',
    '',
  ].join('\n');
  for (const file of WORDMARK_FILES) {
    writeFileSync(path.join(ROOT, file), svg);
    console.log(file);
  }
}

if (require.main === module) main();
