/** A key through which any code reaches one mounted object; `currentState` is null while it is not mounted. */
export class GlobalKey<T> {
  currentState: T | null = null;
}
