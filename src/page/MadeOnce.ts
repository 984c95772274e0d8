/**
 * Values made once for each distinct list of inputs, for a build that asks for many alike in a
 * row. The caller writes every input the value is made from into the list `begin` gives (numbers,
 * booleans, texts or null; one free text at most, and last), then calls `get`: inputs equal to the
 * last call's give the last value without a key being written; others are looked up, or made, by
 * the key the inputs spell. One list serves both, so the comparison and the key never disagree.
 */
export class MadeOnce<T> {
  private readonly inputs: unknown[] = [];
  private readonly made = new Map<string, T>();
  private lastInputs: unknown[] = [];
  private last: T | undefined;

  /** The list of inputs of the value asked for next, emptied: the caller pushes each one, then calls `get`. */
  begin(): unknown[] {
    this.inputs.length = 0;
    return this.inputs;
  }

  /** The value of the inputs written since `begin`, made by `make(a, b)` the first time they come. */
  get<A, B>(a: A, b: B, make: (a: A, b: B) => T): T {
    const { inputs, lastInputs } = this;
    if (this.last !== undefined && sameList(inputs, lastInputs)) return this.last;
    const key = inputs.map(String).join(' ');
    let value = this.made.get(key);
    if (value === undefined) {
      value = make(a, b);
      this.made.set(key, value);
    }
    this.lastInputs = inputs.slice();
    this.last = value;
    return value;
  }
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
