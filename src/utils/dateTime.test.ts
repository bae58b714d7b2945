import { describeInZones } from '../testing/records/timeZones';
import { AppDateTime, clampDate, dateText, dateTimeText, parseDateText } from './dateTime';

const MARCH_OFFSET: Record<string, string> = {
  'Asia/Seoul': '+09:00',
  'America/New_York': '-04:00',
};

describeInZones('AppDateTime', (zone) => {
  test.each([
    ['2025-03-14T06:30:00Z', '2025-03-14T06:30:00.000Z'],
    ['2025-03-14T06:30:00.000000Z', '2025-03-14T06:30:00.000Z'],
    ['2025-03-14 06:30Z', '2025-03-14T06:30:00.000Z'],
    ['2025-03-14T15:30:00+09:00', '2025-03-14T06:30:00.000Z'],
    ['2025-03-14T15:30:00+0900', '2025-03-14T06:30:00.000Z'],
    ['2025-03-14T01:30:00-05', '2025-03-14T06:30:00.000Z'],
    ['2025-03-14T06:30:00.1239Z', '2025-03-14T06:30:00.123Z'],
    ['2024-02-29T23:59:59.5Z', '2024-02-29T23:59:59.500Z'],
  ])('reads the zoned text %s as the UTC instant %s', (text, iso) => {
    const value = AppDateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.toIsoString()).toBe(iso);
    expect(value.toMillis()).toBe(Date.parse(iso));
  });

  test.each([
    ['2025-03-14', '2025-03-14T00:00:00.000'],
    ['2025-03-14T15:30', '2025-03-14T15:30:00.000'],
    ['2025-03-14 15:30:00', '2025-03-14T15:30:00.000'],
    ['2025-03-14T15:30:00.25', '2025-03-14T15:30:00.250'],
  ])('reads the zoneless text %s as the local wall-clock time %s', (text, iso) => {
    const value = AppDateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.toIsoString()).toBe(iso);
    // mid-March: standard time in Seoul, daylight saving time in New York
    expect(value.toMillis()).toBe(Date.parse(iso + MARCH_OFFSET[zone]));
    expect(value.format('HH:mm')).toBe(iso.slice(11, 16));
  });

  test.each([
    '',
    'abc',
    '2025-3-14',
    '2025-02-30',
    '2025-13-01',
    '2025-03-14T24:00:00',
    '2025-03-14T10:60',
    '2025-03-14T10',
    '2025-03-14Z',
    '2025-03-14T10:00:00+25:00',
    '2025-03-14T10:00:00+09:60',
    '2025-03-14T10:00:00+09:0',
    '2025-03-14T10:00:00+0900x',
    '2025-03-14T10:00:00.',
    '2025-03-14T10:00.5',
    '2025-03-14T10:00:0',
    '2025-00-10',
    '2025-01-00',
    '2023-02-29T00:00:00Z',
    ' 2025-03-14',
    '2025-03-14T10:00:00Z ',
  ])('rejects %j', (text) => {
    expect(AppDateTime.tryParse(text)).toBeNull();
    expect(() => AppDateTime.parse(text)).toThrow(JSON.stringify(text));
  });

  test('formats in its own zone: UTC stays UTC, local stays on the wall clock', () => {
    expect(AppDateTime.parse('2025-03-14T23:30:00Z').format('yyyy-MM-dd HH:mm')).toBe(
      '2025-03-14 23:30',
    );
    expect(AppDateTime.parse('2025-03-14T23:30:00').format('yyyy-MM-dd HH:mm')).toBe(
      '2025-03-14 23:30',
    );
  });

  test('toLocal keeps the instant and shows the device zone', () => {
    const local = AppDateTime.parse('2025-01-01T00:00:00Z').toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.toMillis()).toBe(Date.parse('2025-01-01T00:00:00Z'));
    expect(local.toIsoString()).toBe(
      zone === 'Asia/Seoul' ? '2025-01-01T09:00:00.000' : '2024-12-31T19:00:00.000',
    );
  });

  test('fromJsDate and now are local', () => {
    const date = new Date('2025-06-01T12:00:00Z');
    const value = AppDateTime.fromJsDate(date);
    expect(value.isUtc).toBe(false);
    expect(value.toMillis()).toBe(date.getTime());
    expect(AppDateTime.parse(value.toIsoString()).equals(value)).toBe(true);
    expect(AppDateTime.now().isUtc).toBe(false);
  });

  test('plus and minus keep the kind; a calendar day keeps the local hour across DST', () => {
    const utc = AppDateTime.parse('2025-03-08T12:00:00Z');
    expect(utc.plus({ days: 1 }).toIsoString()).toBe('2025-03-09T12:00:00.000Z');
    expect(utc.minus(90_000).toIsoString()).toBe('2025-03-08T11:58:30.000Z');
    const local = AppDateTime.parse('2025-03-08T12:00:00').plus({ days: 1 });
    expect(local.isUtc).toBe(false);
    expect(local.toIsoString()).toBe('2025-03-09T12:00:00.000');
  });

  test('equality needs the same instant and kind; ordering uses the instant only', () => {
    const utc = AppDateTime.parse('2025-03-14T06:30:00Z');
    const sameInstantLocal = utc.toLocal();
    expect(utc.equals(AppDateTime.parse('2025-03-14T15:30:00+09:00'))).toBe(true);
    expect(utc.equals(sameInstantLocal)).toBe(false);
    expect(utc.isAtSameMomentAs(sameInstantLocal)).toBe(true);
    const later = utc.plus({ seconds: 1 });
    expect([later, utc].sort(AppDateTime.compare)).toEqual([utc, later]);
    expect(utc.isBefore(later) && later.isAfter(utc)).toBe(true);
    expect(later.diffMillis(utc)).toBe(1000);
  });

  test.each([
    // skipped by the spring change: moved forward by the gap
    ['2025-03-09T02:30:00', '2025-03-09T07:30:00Z', '2025-03-09T03:30:00.000'],
    // repeated by the autumn change: the earlier instant
    ['2025-11-02T01:30:00', '2025-11-02T05:30:00Z', '2025-11-02T01:30:00.000'],
  ])('in New York the wall-clock time %s is the instant %s', (text, instant, iso) => {
    if (zone !== 'America/New_York') return;
    const value = AppDateTime.parse(text);
    expect(value.toMillis()).toBe(Date.parse(instant));
    expect(value.toIsoString()).toBe(iso);
  });

  test("months keep the day of the month or take the shorter month's last day", () => {
    expect(AppDateTime.parse('2024-01-31T10:00:00').plus({ months: 1 }).toIsoString()).toBe(
      '2024-02-29T10:00:00.000',
    );
    expect(
      AppDateTime.parse('2025-03-31T10:00:00Z').minus({ years: 1, months: 1 }).toIsoString(),
    ).toBe('2024-02-29T10:00:00.000Z');
    expect(
      AppDateTime.parse('2025-12-15T10:00:00').plus({ months: 1, hours: 2 }).toIsoString(),
    ).toBe('2026-01-15T12:00:00.000');
  });

  test('a date picker text round-trips', () => {
    expect(AppDateTime.parse('2025-12-31').format('yyyy-MM-dd')).toBe('2025-12-31');
  });
});

test.each(['0000-01-01T00:30:00+01:00', '9999-12-31T23:30:00-01:00'])(
  'rejects %s, whose instant has no four-digit UTC year',
  (text) => {
    expect(AppDateTime.tryParse(text)).toBeNull();
  },
);

test.each([
  ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
  ['0099-06-15T12:00:00Z', '0099-06-15T12:00:00.000Z'],
  ['9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z'],
])('writes the edge year %s back unchanged', (text, iso) => {
  expect(AppDateTime.parse(text).toIsoString()).toBe(iso);
});

describe('form date texts', () => {
  it('writes a local date and time with zero-padded fields', () => {
    const date = new Date(2025, 2, 4, 9, 5, 59);
    expect(dateText(date)).toBe('2025-03-04');
    expect(dateTimeText(date)).toBe('2025-03-04 09:05');
  });

  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-1-01', null],
    [' 2024-01-01', null],
  ])('reads %j as %s', (text, expected) => {
    expect(parseDateText(text)).toEqual(expected);
  });

  it('keeps a date within the first and last dates', () => {
    const first = new Date(2024, 0, 1);
    const last = new Date(2024, 0, 31);
    expect(clampDate(new Date(2023, 11, 31), first, last)).toBe(first);
    expect(clampDate(new Date(2024, 1, 1), first, last)).toBe(last);
    expect(clampDate(new Date(2024, 0, 15), first, last)).toEqual(new Date(2024, 0, 15));
  });
});
