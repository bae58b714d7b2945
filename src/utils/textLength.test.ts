import { codePointLength, limitCodePoints } from './textLength';

test.each([
  ['', 0, ''],
  ['가나다', 3, '가나'],
  ['😀😀😀', 3, '😀😀'],
  ['a😀b', 3, 'a😀'],
])('%j has %d code points and cut to 2 reads %j', (text, length, cut) => {
  expect(codePointLength(text)).toBe(length);
  expect(limitCodePoints(text, 2)).toBe(cut);
});
