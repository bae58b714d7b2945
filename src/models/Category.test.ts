/*
 * Checks that a category is read with exact JSON types, written back with all its keys, and
 * refused with a message naming the bad key.
 */
import { Category } from './Category';

describe('Category', () => {
  test('only id and name give all five keys, the optional ones null', () => {
    const category = Category.fromJson({ id: 3, name: '가전' });
    expect(category).toMatchObject({
      id: 3,
      name: '가전',
      description: null,
      slug: null,
      sortOrder: null,
    });
    // Comparing entries fixes the key order and shows that empty values are written as null, not
    // left out.
    expect(Object.entries(category.toJson())).toEqual([
      ['id', 3],
      ['name', '가전'],
      ['description', null],
      ['slug', null],
      ['sort_order', null],
    ]);
  });

  test('reads the optional keys when present', () => {
    const json = { id: 3, name: '가전', description: '설명', slug: 'appliance', sort_order: 2 };
    expect(Category.fromJson(json).toJson()).toEqual(json);
  });

  // Stricter than the auction reader, which accepts a user_id of "5": here a number sent as text
  // fails. A missing id is reported as null.
  test.each([
    [{ id: '3', name: 'a' }, '"id" is not a JSON integer: "3"'],
    [{ name: 'a' }, '"id" is not a JSON integer: null'],
    [{ id: 3, name: null }, '"name" is not a text: null'],
    [{ id: 3, name: 'a', slug: 1 }, '"slug" is not a text: 1'],
    [{ id: 3, name: 'a', description: {} }, '"description" is not a text: {}'],
    [{ id: 3, name: 'a', sort_order: '1' }, '"sort_order" is not a JSON integer: "1"'],
    [{ id: 3, name: 'a', sort_order: 1.5 }, '"sort_order" is not a JSON integer: 1.5'],
  ])('%j fails with %s', (json, message) => {
    expect(() => Category.fromJson(json)).toThrow(`Category.fromJson: ${message}`);
  });
});
