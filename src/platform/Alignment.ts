/**
 * A point in a box: x and y from -1 (left or start, top) to 1 (right or end, bottom).
 * A directional alignment's x follows the text direction: -1 is the start side.
 */
export interface Alignment {
  readonly x: number;
  readonly y: number;
  readonly directional: boolean;
}

const a = (x: number, y: number): Alignment => ({ x, y, directional: false });
const d = (x: number, y: number): Alignment => ({ x, y, directional: true });

export const Alignment = {
  topLeft: a(-1, -1),
  topCenter: a(0, -1),
  topRight: a(1, -1),
  centerLeft: a(-1, 0),
  center: a(0, 0),
  centerRight: a(1, 0),
  bottomLeft: a(-1, 1),
  bottomCenter: a(0, 1),
  bottomRight: a(1, 1),
} as const;

export const AlignmentDirectional = {
  topStart: d(-1, -1),
  topCenter: d(0, -1),
  topEnd: d(1, -1),
  centerStart: d(-1, 0),
  center: d(0, 0),
  centerEnd: d(1, 0),
  bottomStart: d(-1, 1),
  bottomCenter: d(0, 1),
  bottomEnd: d(1, 1),
} as const;

export type TextDirection = 'ltr' | 'rtl';

/** The share of the free space before the box on the inline-start side (0) to the end side (1), and from the top. */
export function resolveAlignment(alignment: Alignment, direction: TextDirection): { start: number; top: number } {
  const fromLeft = (alignment.x + 1) / 2;
  const start = alignment.directional || direction === "ltr" ? fromLeft : 1 - fromLeft;
  return { start, top: (alignment.y + 1) / 2 };
}
