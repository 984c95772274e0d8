/**
 * The sides in the order that round `round` (from 0) measures them: the list turned by `round`
 * places, so that over as many rounds as there are sides each side is measured once in each
 * place. With two sides: A B, then B A, then A B again. The list is not changed.
 */
export function roundOrder<T>(sides: readonly T[], round: number): T[] {
  const turn = sides.length === 0 ? 0 : round % sides.length;
  return [...sides.slice(turn), ...sides.slice(0, turn)];
}

/**
 * Measures every side once a round, `rounds` rounds, the sides in `roundOrder`: no side always
 * runs first, on a colder machine, or second, after the other warmed it. Gives each side's
 * readings in the order of the rounds; stops at the first measurement that fails.
 */
export async function alternate<S extends Record<string, () => Promise<unknown>>>(
  rounds: number,
  sides: S,
): Promise<{ [K in keyof S]: Awaited<ReturnType<S[K]>>[] }> {
  const names = Object.keys(sides) as (keyof S & string)[];
  const readings = Object.fromEntries(names.map((k) => [k, [] as unknown[]])) as Record<keyof S, unknown[]>;
  for (let round = 0; round < rounds; round++) {
    for (const name of roundOrder(names, round)) readings[name].push(await (sides[name] as S[typeof name])());
  }
  return readings as { [K in keyof S]: Awaited<ReturnType<S[K]>>[] };
}
