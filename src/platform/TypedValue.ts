/** A stored preference with its type; the persisted and the automation form alike. */
export type TypedValue = { bool: boolean } | { int: number } | { double: number } | { string: string };

export type ValueType = 'bool' | 'int' | 'double' | 'string';

export function typeOf(value: TypedValue): ValueType {
  return Object.keys(value)[0] as ValueType;
}

/**
 * Checks that `raw` is exactly one typed value and returns it; throws an error naming what is
 * wrong otherwise. An int must be an integer JavaScript holds exactly.
 */
export function toTypedValue(raw: unknown): TypedValue {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new TypeError(`expected an object such as {"int": 7}, got ${JSON.stringify(raw)}`);
  }
  const keys = Object.keys(raw);
  const key = keys[0];
  if (keys.length !== 1 || key === undefined) {
    throw new TypeError(`expected exactly one of "bool", "int", "double", "string", got keys ${JSON.stringify(keys)}`);
  }
  const value: unknown = (raw as Record<string, unknown>)[key];
  switch (key) {
    case 'bool':
      if (typeof value === 'boolean') return { bool: value };
      break;
    case 'int':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return { int: value };
      break;
    case 'double':
      if (typeof value === 'number' && Number.isFinite(value)) return { double: value };
      break;
    case 'string':
      if (typeof value === 'string') return { string: value };
      break;
    default:
      throw new TypeError(`unknown type "${key}": expected "bool", "int", "double" or "string"`);
  }
  throw new TypeError(`"${key}" holds ${JSON.stringify(value)}, which is not a valid ${key}`);
}
