/**
 * Values made once for each distinct input value, for a build that asks for many alike in a row.
 * The input is one value of plain data: numbers, booleans, texts, null or undefined, and objects
 * of those (plain or class instances; their enumerable fields count, nothing else, and they must
 * hold no cycle). Every field takes part, whatever its name or the order it was written in: an
 * input equal to the last one, field by field, gives the last value without a key being written;
 * any other is looked up, or made, by the key spelt from all its fields. The last input is kept
 * as a copy of its fields, so a caller that changes its objects in place between two calls is
 * still seen.
 */
export interface MadeOnce<V extends object, T> {
  /** The value of `input`, made the first time an equal input comes. */
  get(input: V): T;
  /** Forgets every value made, as a new memo would start. */
  clear(): void;
}

/** A memo whose values `make` builds, for an input that has not come before; `make` must read nothing but its input. */
export function madeOnce<V extends object, T>(make: (input: V) => T): MadeOnce<V, T> {
  // The state lives in this closure rather than in fields: the names stay out of the shipped bytes.
  const made = new Map<string, T>();
  /** The last input's fields, flattened (see `flatten`); empty before the first call. */
  const lastFields: unknown[] = [];
  let last: T | undefined;
  return {
    get(input) {
      if (last !== undefined && matches(input as Fields, lastFields, 0) === lastFields.length) return last;
      const key = keyOf(input);
      let value = made.get(key);
      if (value === undefined) {
        value = make(input);
        made.set(key, value);
      }
      lastFields.length = 0;
      flatten(input as Fields, lastFields);
      last = value;
      return value;
    },
    clear() {
      made.clear();
      lastFields.length = 0;
      last = undefined;
    },
  };
}

type Fields = Record<string, unknown>;

// Where a nested object's fields begin and end in a flattened input; no field's value is either.
const OPEN = {};
const CLOSE = {};

/** Writes `v`'s fields into `out` in their enumeration order: each name, then its value or the nested object's fields between OPEN and CLOSE. */
function flatten(v: Fields, out: unknown[]): void {
  for (const k in v) {
    const x = v[k];
    out.push(k);
    if (typeof x === 'object' && x !== null) {
      out.push(OPEN);
      flatten(x as Fields, out);
    } else out.push(x);
  }
  out.push(CLOSE);
}

/** The index after `v`'s fields if they are those flattened in `fields` from `at`, else -1 (NaN matches nothing). */
function matches(v: Fields, fields: readonly unknown[], at: number): number {
  for (const k in v) {
    if (fields[at++] !== k) return -1;
    const x = v[k];
    if (typeof x === 'object' && x !== null) {
      if (fields[at++] !== OPEN) return -1;
      at = matches(x as Fields, fields, at);
      if (at < 0) return -1;
    } else if (fields[at++] !== x) return -1;
  }
  return fields[at] === CLOSE ? at + 1 : -1;
}

/**
 * A text that tells apart any two inputs whose fields differ: each object's fields sorted by
 * name, texts quoted, null and undefined named apart.
 */
function keyOf(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (v === undefined) return 'u';
  if (typeof v !== 'object' || v === null) return String(v);
  const names: string[] = [];
  for (const k in v) names.push(k);
  let key = '{';
  for (const k of names.sort()) key += `${JSON.stringify(k)}:${keyOf((v as Fields)[k])},`;
  return `${key}}`;
}
