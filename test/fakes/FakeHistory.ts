/** A session history as a browser keeps it: entries, an index, and popstate on traversal. */
export class FakeHistory extends EventTarget {
  entries: unknown[] = ['previous page', 'the app'];
  index = 1;
  get length() {
    return this.entries.length;
  }
  get state() {
    return this.entries[this.index];
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  go(delta: number) {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (this.index > 0) this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
  }
  back() {
    this.go(-1);
  }
}
