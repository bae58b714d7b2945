/*
 * Pins the edge cases of the readers in './json' that records build on. Tables run one input
 * through the strict, lenient and counting number readers side by side, then through the money
 * reader and `textOf`. The remaining tests cover photo lists and answers whose keys clash with
 * names on the prototype chain.
 */
import {
  count,
  nestedId,
  photoList,
  textOf,
  truncatedMoney,
  wholeNumber,
  wholeNumberOrNull,
} from './json';

describe('number readers', () => {
  // Columns are the input, then the results of `wholeNumber`, `wholeNumberOrNull` and `count`;
  // 'fail' marks a throw. The twenty-digit text matches the digit pattern but is beyond the safe
  // integer range, so it is refused rather than rounded.
  test.each([
    [12, 12, 12, 12],
    [12.0, 12, 12, 12],
    ['12', 12, 12, 12],
    ['-7', -7, -7, -7],
    ['+7', 7, 7, 7],
    [12.5, 'fail', null, 0],
    ['12.5', 'fail', null, 0],
    ['1,000', 'fail', null, 0],
    [' 12', 'fail', null, 0],
    ['0x1F', 'fail', null, 0],
    ['1e3', 'fail', null, 0],
    ['abc', 'fail', null, 0],
    ['99999999999999999999', 'fail', null, 0],
    [true, 'fail', null, 0],
    [null, 'fail', null, 0],
    [undefined, 'fail', null, 0],
  ])('%p: strict %p, lenient %p, count %p', (value, strict, lenient, tolerant) => {
    if (strict === 'fail') {
      expect(() => wholeNumber('Thing', 'n', value)).toThrow(
        'Thing.fromJson: "n" is not a whole number',
      );
    } else {
      expect(wholeNumber('Thing', 'n', value)).toBe(strict);
    }
    expect(wholeNumberOrNull(value)).toBe(lenient);
    expect(count(value)).toBe(tolerant);
  });

  // `toBe` tells -0 from 0, so the '-0.5' row holds only because `truncatedWon` adds 0 after
  // `Math.trunc` has given -0.
  test.each([
    [15000, 15000],
    [1500.9, 1500],
    [-1500.9, -1500],
    ['15000', 15000],
    ['15000.75', 15000],
    ['-0.5', 0],
    [null, 0],
    [undefined, 0],
  ])('money %p truncates to %p', (value, won) => {
    expect(truncatedMoney('Thing', 'm', value)).toBe(won);
  });

  // An empty text fails although null counts as 0. 1e300 is a valid number and gets past the type
  // check, but its truncated value is no safe integer.
  test.each(['1,000', 'abc', '', 'NaN', 'Infinity', true, [1], 1e300])(
    'money %p fails',
    (value) => {
      // Only the start of the message is matched, since the rows fail with two different problems:
      // "is not a number" and "is not an amount of won".
      expect(() => truncatedMoney('Thing', 'm', value)).toThrow('Thing.fromJson: "m"');
    },
  );
});

test.each([
  ['x', 'x'],
  [12, '12'],
  [-1.5, '-1.5'],
  [1234567, '1234567'],
  [true, 'true'],
  [false, 'false'],
  [null, 'null'],
  [{ a: [1, 'b'] }, '{"a":[1,"b"]}'],
  [[1, 2], '[1,2]'],
])('text form of %p is %p', (value, text) => {
  expect(textOf(value)).toBe(text);
});

describe('photoList', () => {
  test('objects give their image_url, other entries their text, empties are dropped', () => {
    // The third and fourth entries have no usable "image_url" and become empty texts, which are
    // dropped like the literal ''. The number 7 is kept as '7'.
    const list = [
      'https://a/1.jpg',
      { image_url: 'https://a/2.jpg', id: 4 },
      { thumbnail_url: 'https://a/t.jpg' },
      { image_url: null },
      '',
      { image_url: 7 },
    ];
    expect(photoList('Thing', 'images', list)).toEqual(['https://a/1.jpg', 'https://a/2.jpg', '7']);
  });

  test.each([null, undefined])('%p gives an empty list', (value) => {
    expect(photoList('Thing', 'images', value)).toEqual([]);
  });

  test.each(['https://a/1.jpg', { image_url: 'x' }, 3])('%p is not a list and fails', (value) => {
    expect(() => photoList('Thing', 'images', value)).toThrow('"images" is not a list');
  });
});

test('keys of the prototype chain and hostile keys of an answer are never read', () => {
  // Has to go through `JSON.parse`, which stores "__proto__" as an own property; in an object
  // literal the same key would set the prototype, and `id` would then be found.
  const hostile = JSON.parse(
    '{"__proto__": {"id": 5, "image_url": "x"}, "constructor": {"id": 6}}',
  );
  expect(nestedId('Thing', 'user', hostile)).toBeNull();
  expect(photoList('Thing', 'images', [hostile])).toEqual([]);
  expect(({} as { id?: unknown }).id).toBeUndefined();
});
