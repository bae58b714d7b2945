import { readFileSync } from 'node:fs';

import { Font } from 'fonteditor-core';

import { FONT_FILE, GLYPH_MAP_FILE, usedGlyphMap } from '../../../scripts/iconSubset';

// The app ships only the icons it names: a name used without re-running the subset script
// would draw nothing, and a glyph missing from the font would draw a blank box.

test('the committed icon set is the one the sources call for', () => {
  const committed = JSON.parse(readFileSync(GLYPH_MAP_FILE, 'utf8')) as Record<string, number>;
  expect(committed).toEqual(usedGlyphMap());
  expect(committed).toMatchObject({
    'heart-outline': expect.any(Number),
    magnify: expect.any(Number),
  });
});

test('the subset font draws every glyph of the set', () => {
  const committed = JSON.parse(readFileSync(GLYPH_MAP_FILE, 'utf8')) as Record<string, number>;
  const font = Font.create(readFileSync(FONT_FILE), { type: 'ttf' });
  const cmap = font.get().cmap as Record<string, number>;
  const missing = Object.entries(committed).filter(([, code]) => !cmap[code]);
  expect(missing).toEqual([]);
});
