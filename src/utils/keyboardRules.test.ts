import { keyboardInset, revealOffset, visibleSpan } from './keyboardRules';

describe('keyboardInset', () => {
  it.each([
    // iOS: the reported height runs over the home indicator (34 on a notched iPhone).
    ['iOS keyboard over the home indicator', { height: 336, top: 508 }, 34, true, 302],
    ['iOS keyboard on a phone without a safe area', { height: 216, top: 451 }, 0, true, 216],
    // A hardware keyboard leaves only the shortcut bar, lower than the safe area.
    ['iOS shortcut bar shorter than the safe area', { height: 20, top: 824 }, 34, true, 0],
    // Android reports the height from above the navigation bar already.
    ['Android keyboard above the navigation bar', { height: 280, top: 520 }, 48, false, 280],
    ['hidden', null, 34, true, 0],
    ['a zero-height frame', { height: 0, top: 844 }, 34, false, 0],
  ])('%s', (_case, frame, safeAreaBottom, coversSafeArea, expected) => {
    expect(keyboardInset(frame, safeAreaBottom, coversSafeArea)).toBe(expected);
  });
});

describe('revealOffset', () => {
  const page = { top: 100, bottom: 800 };
  const margin = 16;
  it.each([
    ['a field in view stays', { top: 200, bottom: 260 }, page, 0, null],
    ['a field just clear of the margin stays', { top: 116, bottom: 784 }, page, 0, null],
    // Under the keyboard (visible down to 500): its bottom comes up to 500 - margin.
    [
      'a field under the keyboard comes up',
      { top: 600, bottom: 660 },
      { top: 100, bottom: 500 },
      40,
      216,
    ],
    ['a field above the page goes down to the top', { top: 40, bottom: 100 }, page, 300, 224],
    // Taller than the stretch left above the keyboard: its top (the label) shows.
    [
      'a field too tall to show whole shows its top',
      { top: 300, bottom: 700 },
      { top: 100, bottom: 400 },
      0,
      184,
    ],
    ['never scrolls above the start', { top: 90, bottom: 150 }, page, 0, 0],
  ])('%s', (_case, field, visible, offset, expected) => {
    expect(revealOffset({ field, visible, offset, margin })).toBe(expected);
  });
});

describe('visibleSpan', () => {
  const area = { top: 100, bottom: 800 };
  it.each([
    ['no keyboard', null, area],
    ['a keyboard over the lower part', 500, { top: 100, bottom: 500 }],
    ['a keyboard below the area', 900, area],
    ['a keyboard over all of it', 50, { top: 100, bottom: 100 }],
  ])('%s', (_case, keyboardTop, expected) => {
    expect(visibleSpan(area, keyboardTop)).toEqual(expected);
  });
});
