/** Why the store package cannot be made, in one line naming the culprit and the fix. */
export class StorePackageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorePackageError';
  }
}
