/*
 * Pins down how the envelope readers treat good, missing and malformed answers, including the
 * wording of their errors. The strict and lenient readers run on the same bodies, so each row
 * shows where they differ.
 */
import { readList, readMessage, readRecord, readSuccess, readSuccessLenient } from './envelope';

describe('reading "success"', () => {
  // Lenient forgives only an absent or null value. Text and arrays count as absent because field()
  // reads plain objects only, while 'true' and 1 are present and still throw.
  test.each([
    [{ success: true }, true, true],
    [{ success: false }, false, false],
    [{}, 'throws', false],
    [{ success: null }, 'throws', false],
    [{ success: 'true' }, 'throws', 'throws'],
    [{ success: 1 }, 'throws', 'throws'],
    ['<html>', 'throws', false],
    [[{ success: true }], 'throws', false],
  ])('%j: strict %s, lenient %s', (body, strict, lenient) => {
    // Turns a throw into the word 'throws', so one table column can hold either outcome.
    const run = (read: (b: unknown) => boolean) => {
      try {
        return read(body);
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
        return 'throws';
      }
    };
    expect(run(readSuccess)).toBe(strict);
    expect(run(readSuccessLenient)).toBe(lenient);
  });

  test('the failure names the key and the value', () => {
    expect(() => readSuccess({ success: 'yes' })).toThrow('"success" is not a boolean: "yes"');
    expect(() => readSuccess({})).toThrow('"success" is not a boolean: absent');
  });
});

describe('list answers', () => {
  test.each([
    ['a plain list', { data: [1, 2] }, [1, 2]],
    ['a page object', { data: { data: [3], current_page: 1, last_page: 4 } }, [3]],
    ['an empty page', { data: { data: [], total: 0 } }, []],
  ])('%s gives its list', (_name, body, list) => {
    // readList() does not look at "success"; checking it is left to the caller.
    expect(readList({ success: true, ...body })).toEqual(list);
  });

  test.each([
    ['an object without inner "data"', { data: { items: [] } }],
    ['a page object whose "data" is not a list', { data: { data: 'x' } }],
    ['no "data"', {}],
    ['null "data"', { data: null }],
  ])('%s is not a list', (_name, body) => {
    expect(() => readList({ success: true, ...body })).toThrow(/"data" is not a list/);
  });
});

test('records and messages', () => {
  expect(readRecord({ data: { id: 1 } })).toEqual({ id: 1 });
  // An array is also of type 'object', so isObject() has to rule it out by itself.
  expect(() => readRecord({ data: [] })).toThrow('"data" is not an object: []');
  expect(readMessage({ message: '실패' })).toBe('실패');
  expect(readMessage({ message: 3 })).toBeNull();
  expect(readMessage({})).toBeNull();
});

test('an inherited "success" does not count', () => {
  // The value sits on the prototype, where a plain `body.success` would find true but the
  // own-property check does not.
  const body = Object.create({ success: true }) as object;
  expect(() => readSuccess(body)).toThrow();
  // JSON.parse stores "__proto__" as an ordinary own key, so the inner object has no "data" and is
  // itself refused as a list.
  expect(() => readList(JSON.parse('{"data":{"__proto__":{"data":[1]}}}'))).toThrow(/not a list/);
});
