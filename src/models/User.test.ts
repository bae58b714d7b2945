/*
 * Checks the strict reader of `User` and its way back to JSON. One test follows a full record
 * through `fromJson` and `toJson`, one covers dates without a zone or missing, and a table pins
 * the failure messages.
 */
import { describeInZones } from '../testing/records/timeZones';
import { User } from './User';

describeInZones('User', () => {
  test('reads every key and writes them back in order', () => {
    const json = {
      id: 3,
      name: '김민수',
      email: 'kim@example.com',
      phone: '010-1234-5678',
      profile_image: 'https://cdn/p.jpg',
      created_at: '2025-03-14T06:30:00.000000Z',
    };
    const user = User.fromJson(json);
    expect(user).toMatchObject({ id: 3, name: '김민수', profileImage: 'https://cdn/p.jpg' });
    expect(user.createdAt?.isUtc).toBe(true);
    // `toEqual` ignores key order in objects, so the key names are compared as arrays to pin it.
    expect(Object.keys(user.toJson())).toEqual(Object.keys(json));
    // The six fraction digits of the input come back as three.
    expect(user.toJson()).toEqual({ ...json, created_at: '2025-03-14T06:30:00.000Z' });
  });

  test('a zoneless join date stays local; a missing one is written as null', () => {
    // Neither a "Z" nor an offset is added on writing, so the expected text is the same whatever
    // the local zone.
    expect(User.fromJson({ id: 1, name: 'a', created_at: '2025-03-14 15:30:00' }).toJson()).toEqual(
      {
        id: 1,
        name: 'a',
        email: null,
        phone: null,
        profile_image: null,
        created_at: '2025-03-14T15:30:00.000',
      },
    );
    expect(User.fromJson({ id: 1, name: 'a', created_at: null }).toJson().created_at).toBeNull();
  });

  // An absent key is reported as null, because `textOf` gives undefined that form. The last two
  // rows fail in `asObject`, before a key is read, so their messages name none.
  test.each([
    [{ name: 'a' }, '"id" is not a JSON integer: null'],
    [{ id: '5', name: 'a' }, '"id" is not a JSON integer: "5"'],
    [{ id: 1.5, name: 'a' }, '"id" is not a JSON integer: 1.5'],
    [{ id: 1 }, '"name" is not a text: null'],
    [{ id: 1, name: 7 }, '"name" is not a text: 7'],
    [{ id: 1, name: 'a', email: 1 }, '"email" is not a text: 1'],
    [{ id: 1, name: 'a', created_at: 'yesterday' }, '"created_at" is not a date-time: "yesterday"'],
    [{ id: 1, name: 'a', created_at: 20250314 }, '"created_at" is not a date-time text: 20250314'],
    [[1], 'is not an object: [1]'],
    [null, 'is not an object: null'],
  ])('%j fails with %s', (json, message) => {
    expect(() => User.fromJson(json)).toThrow(`User.fromJson: ${message}`);
  });
});
