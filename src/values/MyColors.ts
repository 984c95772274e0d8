import { brand } from './Brand';

const given = brand();

/** The built-in colours, 32-bit ARGB, from the build's brand. `textColor_1` and `textColor_2` are two settings that share the example's value. */
export class MyColors {
  static readonly backgroundColor: number = given.backgroundColor;
  static readonly textColor_1: number = given.textColor_1;
  static readonly textColor_2: number = given.textColor_2;
  static readonly textColor_3: number = given.textColor_3;
}
