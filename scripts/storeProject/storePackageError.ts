import { SetupError } from '../build/SetupError.ts';

/** Why the store package cannot be made, in one line naming the culprit and the fix. */
export class StorePackageError extends SetupError {}
