/** The middle value of `xs`, the upper one of the two middles for an even count; `xs` is not empty. */
export const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
