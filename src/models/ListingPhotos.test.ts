/*
 * Checks how answers to photo uploads and listing analyses are read. An upload gives a folder with
 * its photos, or null when the shape is wrong. An analysis is split into typed values for
 * prefilling, texts for showing and labelled authenticity lines.
 */
import {
  readListingSuggestions,
  readProductAnalysis,
  readProductUpload,
  readUploadedPhotos,
} from './ListingPhotos';

describe('upload answers', () => {
  it.each([
    ['no object', 'x'],
    ['no folder', { images: [] }],
    ['a folder that is no text', { temp_dir: 3, images: [] }],
    ['photos that are no list', { temp_dir: 'tmp1', images: {} }],
  ])('%s reads as none', (_, json) => {
    expect(readUploadedPhotos(json)).toBeNull();
  });

  it('keeps the folder and the photos in order, a non-object entry without thumbnail', () => {
    const entry = { thumbnail_url: '/t/1.jpg', extra: 1 };
    // The entry "odd" keeps its place as an empty object, so positions still match the answer.
    const read = readUploadedPhotos({ temp_dir: 'tmp1', images: [entry, 'odd', { x: 1 }] });
    expect(read).toEqual({
      tempDir: 'tmp1',
      photos: [
        { thumbnailUrl: '/t/1.jpg', json: entry },
        { thumbnailUrl: null, json: {} },
        { thumbnailUrl: null, json: { x: 1 } },
      ],
    });
    // toEqual cannot tell a copy from the original, so this checks separately that the photo holds
    // its own object.
    expect(read?.photos[0]?.json).not.toBe(entry);
  });

  it.each([
    [{ success: false, data: { temp_dir: 't', images: [] } }, null],
    [{ success: true, data: null }, null],
    [
      { success: true, data: { temp_dir: 't', images: [] } },
      { tempDir: 't', photos: [] },
    ],
  ])('the product envelope %j reads as %j', (answer, expected) => {
    expect(readProductUpload(answer)).toEqual(expected);
  });
});

describe('analysis answers', () => {
  it('takes over only typed values and shows every present value as text', () => {
    // The category id "3" and the title 7 have the wrong types and stay out of the prefill, yet
    // the title is shown as "7". A null condition reason stays null in the shown texts, while a
    // null authenticity reason gives no line.
    const read = readListingSuggestions({
      category_id: '3',
      category_name: '의류',
      title: 7,
      description: '설명',
      condition_grade: 'B',
      condition_reason: null,
      authenticity: { judgment: '정품', confidence: 0.9, reason: null },
    });
    expect(read?.prefill).toEqual({ description: '설명', conditionGrade: 'B' });
    expect(read?.shown).toEqual({
      categoryName: '의류',
      title: '7',
      description: '설명',
      conditionGrade: 'B',
      conditionReason: null,
    });
    expect(read?.authenticity).toEqual([
      { label: '판단: ', text: '정품' },
      { label: '신뢰도: ', text: '0.9' },
    ]);
  });

  // Null means the answer is unusable, while an object with null suggestions means a good answer
  // that suggests nothing. Missing or null data counts as the second, a text in its place as the
  // first.
  it.each([
    ['suggestions that are no object', { success: true, data: { suggestions: 'x' } }, 'none'],
    ['data that is no object', { success: true, data: 'x' }, 'none'],
    ['a refusal', { success: false, data: { suggestions: {} } }, 'none'],
    ['no data', { success: true }, 'nothing suggested'],
    ['null data', { success: true, data: null }, 'nothing suggested'],
    ['no suggestions', { success: true, data: {} }, 'nothing suggested'],
    ['null suggestions', { success: true, data: { suggestions: null } }, 'nothing suggested'],
    ['suggestions', { success: true, data: { suggestions: { category_id: 2 } } }, 'suggestions'],
  ])('the product envelope with %s reads as %s', (_, answer, reads) => {
    const read = readProductAnalysis(answer);
    if (reads === 'none') expect(read).toBeNull();
    else if (reads === 'nothing suggested') expect(read).toEqual({ suggestions: null });
    else {
      // The number 2 is taken over, unlike the text "3" above.
      expect(read?.suggestions?.prefill).toEqual({ categoryId: 2 });
      expect(read?.suggestions?.authenticity).toBeNull();
    }
  });
});
