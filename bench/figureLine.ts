// The line a figure prints: each side's median with its spread, their ratio, and the goal.

/** The middle value of `xs` (the upper one of the two middles for an even count). */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

const spread = (xs: number[], unit: string) => `${median(xs).toFixed(1)}${unit} [${Math.min(...xs).toFixed(1)}..${Math.max(...xs).toFixed(1)}]`;

/**
 * Prints `name: A vs B = ratio (goal <= X, meets it | short of it)`, each side as its median and
 * range; a single number is a side of one reading.
 */
export function figureLine(name: string, a: number[] | number, b: number[] | number, goal: number, unit = ' ms'): void {
  const as = Array.isArray(a) ? a : [a];
  const bs = Array.isArray(b) ? b : [b];
  const ratio = median(as) / median(bs);
  const ok = ratio <= goal ? 'meets' : 'short of';
  console.log(`${name}: ${spread(as, unit)} vs ${spread(bs, unit)} = ${ratio.toFixed(2)}x (goal <= ${goal}, ${ok} it)`);
}
