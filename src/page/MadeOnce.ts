/**
 * Values made once for each distinct input value, for a build that asks for many alike in a row.
 * The input is one value of plain data: numbers, booleans, texts, null or undefined, and objects
 * of those (plain or class instances; their own enumerable fields count, nothing else, and they
 * must hold no cycle). Every field takes part, whatever its name or the order it was written
 * in: an input deeply equal to the last one gives the last value without a key being written;
 * any other is looked up, or made, by the key spelt from all its fields. The last input is kept
 * as a copy, so a caller that changes its objects in place between two calls is still seen.
 */
export class MadeOnce<V extends object, T> {
  private readonly made = new Map<string, T>();
  private last: { input: unknown; value: T } | null = null;

  /** `make` builds the value of an input that has not come before; it must read nothing but its input. */
  constructor(private readonly make: (input: V) => T) {}

  /** The value of `input`, made by `make` the first time an equal input comes. */
  get(input: V): T {
    const last = this.last;
    if (last !== null && sameData(input, last.input)) return last.value;
    const key = keyOf(input);
    let value = this.made.get(key);
    if (value === undefined) {
      value = this.make(input);
      this.made.set(key, value);
    }
    this.last = { input: copyOf(input), value };
    return value;
  }

  /** Forgets every value made, as a new memo would start. */
  clear(): void {
    this.made.clear();
    this.last = null;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** Deep equality of plain data: the same fields with equal values (NaN equals nothing). */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  let fields = 0;
  for (const k in a) {
    if (!Object.hasOwn(a, k)) continue;
    if (!Object.hasOwn(b, k) || !sameData(a[k], b[k])) return false;
    fields++;
  }
  for (const k in b) if (Object.hasOwn(b, k)) fields--;
  return fields === 0;
}

function copyOf(v: unknown): unknown {
  if (!isObject(v)) return v;
  const out: Record<string, unknown> = {};
  for (const k in v) if (Object.hasOwn(v, k)) out[k] = copyOf(v[k]);
  return out;
}

/**
 * A text that tells apart any two inputs that are not deeply equal: each object's fields sorted by
 * name, texts quoted, null and undefined named apart.
 */
function keyOf(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (v === undefined) return 'u';
  if (!isObject(v)) return String(v);
  const keys = Object.keys(v).sort();
  let key = '{';
  for (const k of keys) key += `${JSON.stringify(k)}:${keyOf(v[k])},`;
  return `${key}}`;
}
