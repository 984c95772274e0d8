/**
 * The newest `capacity` entries of a log, oldest first; older ones are dropped and counted, so a
 * flood from a hostile site or a runaway loop cannot grow the host without bound.
 */
export class BoundedLog<T> {
  private readonly entries: T[] = [];
  /** How many entries were dropped to make room, since the start. */
  dropped = 0;

  constructor(readonly capacity: number) {}

  push(entry: T): void {
    this.entries.push(entry);
    if (this.entries.length > this.capacity) {
      this.entries.shift();
      this.dropped++;
    }
  }

  /** The entries kept, oldest first. */
  items(): readonly T[] {
    return this.entries;
  }

  get length(): number {
    return this.entries.length;
  }
}
