import type { ValueType } from './TypedValue';

function article(type: ValueType): string {
  return type === 'int' ? 'an' : 'a';
}

/** A typed read found a value of another type under the key. */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: ValueType,
    readonly found: ValueType,
  ) {
    super(`Preference "${key}" holds ${article(found)} ${found}, not ${article(expected)} ${expected}: read it with the matching getter or remove it`);
    this.name = 'PreferenceTypeError';
  }
}
