/*
 * Fixes the Korean texts shown for prices, time spans, dates and ages, mostly at the values where
 * the wording changes. Only the date cases run under both test zones.
 */
import { describeInZones } from '../testing/records/timeZones';
import { AppDateTime } from './dateTime';
import { Formatters } from './formatters';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('Formatters.price', () => {
  // Zero is a real price, so a missing value must be told apart by null or undefined, not by
  // falsiness.
  test.each([
    [null, '가격 문의'],
    [undefined, '가격 문의'],
    [0, '0원'],
    [999, '999원'],
    [15000, '15,000원'],
    [1234567, '1,234,567원'],
    [-1500, '-1,500원'],
  ])('%p gives %s', (value, text) => {
    expect(Formatters.price(value)).toBe(text);
  });
});

describe('Formatters.duration', () => {
  // At most two units are shown and the rest is cut, so a day and 30 minutes reads as 0 hours.
  test.each([
    [-1000, '종료됨'],
    [-1, '종료됨'],
    [0, '0초'],
    [59 * SECOND, '59초'],
    [59 * SECOND + 999, '59초'],
    [MINUTE, '1분 0초'],
    [HOUR - 1, '59분 59초'],
    [HOUR + 5 * MINUTE + 7 * SECOND, '1시간 5분'],
    [DAY + 30 * MINUTE, '1일 0시간'],
    [2 * DAY + 5 * HOUR + 59 * MINUTE, '2일 5시간'],
  ])('%d ms gives %s', (span, text) => {
    expect(Formatters.duration(span)).toBe(text);
  });
});

describeInZones('Formatters with dates', () => {
  test.each([
    ['2024-03-05T14:07:00', '2024년 03월 05일 14:07'],
    ['2024-03-05T14:07:00Z', '2024년 03월 05일 14:07'],
    ['2024-12-31T23:59:59.999Z', '2024년 12월 31일 23:59'],
  ])('datetime of %s gives %s in the zone it carries', (text, shown) => {
    expect(Formatters.datetime(AppDateTime.parse(text))).toBe(shown);
  });

  // Built while tests are collected, before the zone is set; the Z keeps it independent of that
  // zone.
  const now = AppDateTime.parse('2025-03-14T12:00:00Z');
  // Future times count as just now. Units are whole divisions: 29 / 7 gives 4 weeks, and 364 / 30
  // gives 12 months, one day before years take over.
  test.each([
    [-5 * MINUTE, '방금 전'],
    [0, '방금 전'],
    [59 * SECOND + 999, '방금 전'],
    [60 * SECOND, '1분 전'],
    [3 * MINUTE, '3분 전'],
    [HOUR - 1, '59분 전'],
    [HOUR, '1시간 전'],
    [23 * HOUR + 59 * MINUTE, '23시간 전'],
    [DAY, '1일 전'],
    [6 * DAY, '6일 전'],
    [7 * DAY, '1주 전'],
    [29 * DAY, '4주 전'],
    [30 * DAY, '1개월 전'],
    [364 * DAY, '12개월 전'],
    [365 * DAY, '1년 전'],
    [800 * DAY, '2년 전'],
  ])('relativeTime of a time %d ms ago gives %s', (ago, text) => {
    expect(Formatters.relativeTime(now.minus(ago), now)).toBe(text);
  });

  test('relativeTime compares instants, whatever zone each value carries', () => {
    const local = now.toLocal().minus({ hours: 2 });
    expect(Formatters.relativeTime(local, now)).toBe('2시간 전');
  });
});
