/*
 * Checks that the order-keeping parser returns the same values as the built-in JSON parser while
 * the keys read back in the order of the text. Values and order are asserted separately, because
 * deep equality ignores key order. Order is therefore read through the helpers that consult the
 * remembered list, never from the object itself. The later suites cover which response bodies are
 * handed back unparsed, and records built from entries.
 */
import {
  orderedEntries,
  orderedKeys,
  orderedRecord,
  parseBodyInOrder,
  parseJsonInOrder,
} from '@/core/key-order';

describe('parseJsonInOrder', () => {
  it.each([
    ['plain keys', '{"b": 1, "a": [true, false, null], "c": {"d": "e"}}'],
    ['integer-like keys', '{"Size": "L", "10": "ten", "2": {"z": 1, "1": -2.5e3}}'],
    ['escapes in keys and texts', '{"a\\"b": "x\\n\\u00e9", "\\u0031\\u0030": "ten", "t": "\\\\"}'],
    ['backslashes before a quote', '{"1": "a\\\\\\"b\\\\", "k\\\\": 2}'],
    ['a repeated key keeps its first place and last value', '{"x": 1, "5": 2, "x": {"7": 3, "y": 4}}'],
    ['a __proto__ key is an own entry', '{"__proto__": {"1": "a"}, "0": "b"}'],
    ['top-level list and blanks', ' [ {"3" : [ ] , "a" : { } }, 0, "s", -0.5 ] '],
  ])('%s: the same value as JSON.parse', (_, text) => {
    expect(parseJsonInOrder(text)).toStrictEqual(JSON.parse(text));
  });

  it('lists every object, however deep, in the order of the text', () => {
    const body = parseJsonInOrder(
      '{"specs": {"Size": "L", "10": "ten", "Colour": "red"}, "list": [{"b": 1, "2": 2, "a": 3}], "9": 0}',
    ) as { specs: Record<string, string>; list: Record<string, number>[] };
    // Object.keys would put "9" first here, so this passes only through the remembered order.
    expect(orderedKeys(body)).toEqual(['specs', 'list', '9']);
    expect(orderedEntries(body.specs)).toEqual([
      ['Size', 'L'],
      ['10', 'ten'],
      ['Colour', 'red'],
    ]);
    expect(orderedKeys(body.list[0])).toEqual(['b', '2', 'a']);
  });

  it('keeps the first place of a repeated key and an escaped integer key', () => {
    expect(orderedKeys(parseJsonInOrder('{"x": 1, "5": 2, "x": 3}') as object)).toEqual(['x', '5']);
    // The text holds a unicode escape that decodes to "1". The key pattern also accepts escaped
    // digits; otherwise the plain parse would list "1" before "a".
    expect(orderedKeys(parseJsonInOrder('{"a": 1, "\\u0031": 2}') as object)).toEqual(['a', '1']);
  });

  it('throws on a text that is not JSON', () => {
    // JSON.parse runs before the ordered reader, which checks nothing itself, so the error comes
    // from there.
    expect(() => parseJsonInOrder('{"10": }')).toThrow(SyntaxError);
  });
});

describe('parseBodyInOrder', () => {
  it.each([
    ['a text that is not JSON', '<html>10</html>', undefined],
    ['a broken JSON text', '{"10": ', undefined],
    ['a body asked for as text', '{"10": 1}', 'text'],
    ['a body already parsed', { 10: 1 }, undefined],
  ])('leaves %s to the client', (_, data, responseType) => {
    // The broken text does contain a digit key, so it reaches the parser and comes back through
    // the catch; the HTML returns before any parsing.
    expect(parseBodyInOrder(data, responseType)).toBe(data);
  });

  it('parses a JSON answer in order', () => {
    expect(orderedKeys(parseBodyInOrder('{"b": 1, "10": 2}', 'json') as object)).toEqual(['b', '10']);
  });
});

describe('orderedRecord', () => {
  it('keeps the given order and the first place of a repeated key', () => {
    const record = orderedRecord([
      ['Size', 'L'],
      ['10', 'x'],
      ['Size', 'XL'],
    ]);
    expect(orderedEntries(record)).toEqual([
      ['Size', 'XL'],
      ['10', 'x'],
    ]);
  });

  it('falls back to the object order for objects it did not build', () => {
    expect(orderedKeys({ b: 1, 3: 2 })).toEqual(['3', 'b']);
  });
});
