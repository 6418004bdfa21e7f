/*
 * Pins down which backend values the JSON readers accept, which become a fallback and which throw.
 * Scalar readers give way quietly, whereas list, object and required-id readers throw on a wrong
 * shape. The tables sit close to the borders between those outcomes, so loosening a pattern or
 * dropping a check in json.ts should break a row here.
 */
import {
  putEntry,
  readInt,
  readList,
  readMoney,
  readNumber,
  readRequiredInt,
  readResults,
  readText,
  requireObject,
} from '@/core/json';

describe('readNumber', () => {
  // The fallback is 9, not 0, so a refused value can't pass for a parsed zero. Number('') is 0 and
  // Number('0x10') is 16, which is why the text must match the decimal pattern before it is
  // converted.
  it.each([
    { value: 7, expected: 7 },
    { value: -2.5, expected: -2.5 },
    { value: ' 12.5 ', expected: 12.5 },
    { value: '1e3', expected: 1000 },
    { value: '.5', expected: 0.5 },
    { value: '-0.25', expected: -0.25 },
    { value: '', expected: 9 },
    { value: '   ', expected: 9 },
    { value: 'NaN', expected: 9 },
    { value: 'Infinity', expected: 9 },
    { value: '0x10', expected: 9 },
    { value: '12abc', expected: 9 },
    { value: '1,000', expected: 9 },
    { value: true, expected: 9 },
    { value: [5], expected: 9 }, // a list is no number, even though String([5]) is "5"
    { value: { n: 1 }, expected: 9 },
    { value: null, expected: 9 },
    { value: undefined, expected: 9 },
  ])('$value → $expected', ({ value, expected }) => {
    expect(readNumber(value, 9)).toBe(expected);
  });

  it('falls back to 0 by default', () => {
    expect(readNumber('x')).toBe(0);
  });
});

describe('readMoney', () => {
  // 1e309 overflows to Infinity and is refused by readNumber; -1e308 is finite and is refused only
  // for its sign.
  it.each([
    { value: '12.5', out: 12.5 },
    { value: 0, out: 0 },
    { value: -0.01, out: 7 },
    { value: '-1e308', out: 7 },
    { value: 'Infinity', out: 7 },
    { value: 1e309, out: 7 },
  ])('reads $value as $out (fallback 7)', ({ value, out }) => {
    expect(readMoney(value, 7)).toBe(out);
  });
});

describe('readInt', () => {
  // A number loses its fraction, but a text must be whole already: 2.9 gives 2, while '2.5' and
  // '1e3' give the fallback.
  it.each([
    { value: 2.9, expected: 2 },
    { value: -2.9, expected: -2 },
    { value: -0.5, expected: 0 },
    { value: ' +42 ', expected: 42 },
    { value: '-7', expected: -7 },
    { value: '2.5', expected: 0 },
    { value: '1e3', expected: 0 },
    { value: '', expected: 0 },
    { value: false, expected: 0 },
    { value: null, expected: 0 },
  ])('$value → $expected', ({ value, expected }) => {
    // Object.is tells 0 from -0. Math.trunc(-0.5) is -0, which the reader must turn into 0.
    expect(Object.is(readInt(value), expected)).toBe(true);
  });
});

describe('readText', () => {
  it.each([
    { value: 'abc', expected: 'abc' },
    { value: '', expected: '' },
    { value: 42, expected: '42' },
    { value: 4.5, expected: '4.5' },
    { value: false, expected: 'false' },
    { value: null, expected: undefined },
    { value: undefined, expected: undefined },
  ])('$value → $expected', ({ value, expected }) => {
    expect(readText(value)).toBe(expected);
  });
});

describe('list and object shapes', () => {
  it.each([
    { value: [1, 'a'], expected: [1, 'a'] },
    { value: null, expected: [] },
    { value: undefined, expected: [] },
  ])('readList($value)', ({ value, expected }) => {
    expect(readList(value, 'items')).toEqual(expected);
  });

  it.each([{}, 'x', 3, true])('readList rejects %p', (value) => {
    expect(() => readList(value, 'items')).toThrow('Expected "items" to be a list');
  });

  // An object without "results" reads as an empty list, since readList gets undefined; a bare list
  // is taken as the answer itself.
  it.each([
    { name: 'object with results', body: { results: [1], next: null }, expected: [1] },
    { name: 'object without results', body: { count: 0 }, expected: [] },
    { name: 'bare list', body: [2], expected: [2] },
    { name: 'null', body: null, expected: [] },
  ])('readResults: $name', ({ body, expected }) => {
    expect(readResults(body)).toEqual(expected);
  });

  it.each([{ results: 'x' }, 'x', 5])('readResults rejects %p', (body) => {
    // JsonShapeError extends TypeError, so this check accepts it.
    expect(() => readResults(body)).toThrow(TypeError);
  });

  it.each([null, [], 'x'])('requireObject rejects %p', (body) => {
    expect(() => requireObject(body, 'the answer')).toThrow(TypeError);
  });

  it.each([
    { value: 3.7, expected: 3 },
    { value: -0.2, expected: 0 },
  ])('readRequiredInt($value)', ({ value, expected }) => {
    expect(readRequiredInt(value, 'id')).toBe(expected);
  });

  // Unlike readInt, no numeric text is taken. 1.8e307 is finite but far past the safe integers, so
  // it is refused too.
  it.each(['3', null, undefined, true, 1.8e307, Number.NaN])('readRequiredInt rejects %p', (value) => {
    expect(() => readRequiredInt(value, 'id')).toThrow('Expected "id" to be a number');
  });

  // Plain assignment would run the inherited "__proto__" setter, which ignores a number, and the
  // entry would be lost.
  it('putEntry stores "__proto__" as a plain key', () => {
    const map: Record<string, number> = {};
    putEntry(map, '__proto__', 1);
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });
});
