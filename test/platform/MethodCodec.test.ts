/*
 * Sends values through the codec's encoder and back through its decoder, comparing what arrives
 * with what was sent. Method calls and replies are both covered, along with the values that must
 * be refused, the error text that locates them, and the nesting limit that holds in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, MAX_NESTING, MethodCodec } from '../../src/platform/MethodCodec';

/**
 * Its one field is a plain number, so a refusal can only come from the object being a class
 * instance.
 */
class Point {
  constructor(readonly x = 1) {}
}

describe('MethodCodec', () => {
  // The columns are the name, the value sent and the value received. They differ for undefined,
  // which arrives as null, and for a Map, which arrives as a plain object. 2 ** 53 - 1 is the
  // largest integer a number holds safely.
  it.each([
    ['null', null, null],
    ['undefined as none', undefined, null],
    ['booleans', [true, false], [true, false]],
    ['integers and doubles', [0, -7, 1.5, 2 ** 53 - 1], [0, -7, 1.5, 2 ** 53 - 1]],
    ['texts', ['', 'سلام'], ['', 'سلام']],
    ['nested plain objects', { a: { b: [1, 'x', null] } }, { a: { b: [1, 'x', null] } }],
    ['a null-prototype object', Object.assign(Object.create(null) as object, { k: 1 }), { k: 1 }],
    ['a string-keyed map', new Map([['zoneId', 'a']]), { zoneId: 'a' }],
  ])('carries %s', (_name, value, decoded) => {
    const call = MethodCodec.decodeMethodCall(MethodCodec.encodeMethodCall('m', value));
    expect(call).toEqual({ method: 'm', args: decoded });
  });

  // The messages spell out a path from the root "arguments", with .key for entries and [index] for
  // items, so the NaN in { a: [1, NaN] } sits at arguments.a[1].
  it.each([
    ['NaN', { a: [1, NaN] }, /number NaN at arguments\.a\[1\]/],
    ['Infinity', Infinity, /number Infinity at arguments:/],
    ['a bigint', { n: 5n }, /bigint 5n at arguments\.n/],
    ['a function', { f: function cb() {} }, /function cb at arguments\.f/],
    ['a symbol', [Symbol('s')], /Symbol\(s\) at arguments\[0\]/],
    ['a class instance', { p: new Point() }, /object of class Point at arguments\.p/],
    ['a date', new Date(0), /object of class Date at arguments/],
    ['a map with a number key', new Map([[1, 'x']]), /map key 1 at arguments/],
    ['a symbol-keyed entry', { [Symbol('k')]: 1 }, /symbol-keyed entry at arguments/],
  ])('refuses %s, naming it and where it sits', (_name, value, message) => {
    expect(() => MethodCodec.encodeMethodCall('m', value)).toThrow(CodecError);
    expect(() => MethodCodec.encodeMethodCall('m', value)).toThrow(message);
  });

  it('refuses a circular structure instead of looping', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => MethodCodec.encodeMethodCall('m', a)).toThrow(/circular reference at arguments\.self/);
  });

  // The circularity check may only object to an object found inside itself; refusing every object
  // seen before would break this case.
  it('carries the same object twice when it is not circular', () => {
    const shared = { v: 1 };
    expect(MethodCodec.decodeMethodCall(MethodCodec.encodeMethodCall('m', [shared, shared])).args).toEqual([{ v: 1 }, { v: 1 }]);
  });

  // These names also exist on ordinary objects or their prototypes. Assigning "__proto__" in the
  // usual way would reach the prototype setter and lose the entry.
  it.each(['__proto__', 'constructor', 'prototype'])('carries the key %s as an own entry both ways', (key) => {
    // JSON.parse creates "__proto__" as an own entry, whereas an object literal would set the
    // prototype instead.
    const fromJson = JSON.parse(`{"${key}":1,"a":2}`) as Record<string, unknown>;
    for (const value of [fromJson, new Map<string, unknown>([[key, 1], ['a', 2]])]) {
      const args = MethodCodec.decodeMethodCall(MethodCodec.encodeMethodCall('m', { nested: value })).args as Record<string, Record<string, unknown>>;
      const nested = args.nested as Record<string, unknown>;
      expect(Object.keys(nested)).toEqual([key, 'a']);
      // Reads the own entry only, so an inherited "constructor" cannot pass for a carried one.
      expect(Object.getOwnPropertyDescriptor(nested, key)?.value).toBe(1);
      expect(Object.getPrototypeOf(nested)).toBe(Object.prototype);
    }
    const reply = MethodCodec.decodeReply(MethodCodec.encodeSuccess(fromJson)) as { value: Record<string, unknown> };
    expect(Object.keys(reply.value)).toEqual([key, 'a']);
  });

  it(`carries ${MAX_NESTING} levels of nesting and refuses one more with its own error, both ways`, () => {
    const nest = (levels: number): unknown => {
      let v: unknown = 'leaf';
      // Alternates objects and arrays so both kinds count towards the limit: two levels give [{ k:
      // 'leaf' }].
      for (let i = 0; i < levels; i++) v = i % 2 ? [v] : { k: v };
      return v;
    };
    expect(MethodCodec.decodeMethodCall(MethodCodec.encodeMethodCall('m', nest(MAX_NESTING))).args).toEqual(nest(MAX_NESTING));
    expect(() => MethodCodec.encodeMethodCall('m', nest(MAX_NESTING + 1))).toThrow(CodecError);
    // A depth at which unchecked recursion could exhaust the stack, so the limit has to stop the
    // walk early.
    expect(() => MethodCodec.encodeMethodCall('m', nest(100_000))).toThrow(/nested more than 64 levels/);
    const deep = `{"method":"m","args":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    expect(() => MethodCodec.decodeMethodCall(deep)).toThrow(/nested more than 64 levels/);
    // 65 brackets are one level over the limit of 64.
    expect(() => MethodCodec.decodeReply(`{"value":${'['.repeat(65)}${']'.repeat(65)}}`)).toThrow(CodecError);
  });

  it('round-trips replies and errors, and rejects malformed ones', () => {
    expect(MethodCodec.decodeReply(MethodCodec.encodeSuccess(false))).toEqual({ value: false });
    expect(MethodCodec.decodeReply(MethodCodec.encodeError('E', null, { d: 1 }))).toEqual({
      error: { code: 'E', message: null, details: { d: 1 } },
    });
    // An error reply without a code is malformed, while a null message, as above, is accepted.
    expect(() => MethodCodec.decodeReply('{"error":{"message":"x"}}')).toThrow(/Malformed reply/);
    expect(() => MethodCodec.decodeReply('not json')).toThrow(/not JSON/);
    expect(() => MethodCodec.decodeMethodCall('{"args":1}')).toThrow(/"method" must be a text/);
  });
});
