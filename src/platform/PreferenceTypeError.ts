import type { ValueType } from './TypedValue';

/** A typed read found a value of another type under the key. */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: ValueType,
    readonly found: ValueType,
  ) {
    super(`Preference "${key}" holds a ${found}, not a ${expected}: read it with the matching getter or remove it`);
    this.name = 'PreferenceTypeError';
  }
}
