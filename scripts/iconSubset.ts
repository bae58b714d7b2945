import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';

// Builds the app's icon set: the Material Community names that the app's sources and the
// Paper components mention, their glyph map (src/widgets/icons/glyphMap.json) and a font of
// those glyphs alone (assets/fonts/AppIcons.ttf), instead of the 7,400-name map and the
// 1.3 MB font. Run it after using a new icon: `npx tsx scripts/iconSubset.ts`.

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const FULL_MAP = path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
const FULL_FONT = path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
export const GLYPH_MAP_FILE = path.join(ROOT, 'src/widgets/icons/glyphMap.json');
export const FONT_FILE = path.join(ROOT, 'assets/fonts/AppIcons.ttf');
const SOURCES = [path.join(ROOT, 'src'), path.join(ROOT, 'node_modules/react-native-paper/src')];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name.startsWith('__') ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Every quoted word of the sources (comments left out) that names an icon. */
export function usedGlyphMap(): Record<string, number> {
  const full = JSON.parse(readFileSync(FULL_MAP, 'utf8')) as Record<string, number>;
  const used = new Set<string>();
  for (const file of SOURCES.flatMap(sourceFiles)) {
    const text = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    for (const [, word] of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (word && Object.hasOwn(full, word)) used.add(word);
    }
  }
  return Object.fromEntries([...used].sort().map((name) => [name, full[name]!]));
}

function writeSubset(): void {
  const map = usedGlyphMap();
  writeFileSync(GLYPH_MAP_FILE, `${JSON.stringify(map, null, 2)}\n`);
  const font = Font.create(readFileSync(FULL_FONT), {
    type: 'ttf',
    subset: Object.values(map),
    hinting: false,
  });
  writeFileSync(FONT_FILE, font.write({ type: 'ttf', hinting: false }) as Buffer);
  console.log(`${Object.keys(map).length} icons -> ${path.relative(ROOT, FONT_FILE)}`);
}

if (require.main === module) writeSubset();
