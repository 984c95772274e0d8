/** A member of one of the item enumerations; its text form is "Enumeration.member". */
export class EnumMember<E extends string, N extends string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

type Enumeration<E extends string, N extends string> = { readonly [K in N]: EnumMember<E, K> } & {
  readonly values: readonly EnumMember<E, N>[];
};

/** An enumeration with exactly `names` as its members, in that order. */
export function enumeration<const E extends string, const N extends string>(enumName: E, names: readonly N[]): Enumeration<E, N> {
  const members = names.map((name) => new EnumMember(enumName, name));
  const out: Record<string, unknown> = { values: Object.freeze(members) };
  for (const m of members) out[m.name] = m;
  return Object.freeze(out) as Enumeration<E, N>;
}
