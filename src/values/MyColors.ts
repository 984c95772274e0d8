/** The built-in colours, 32-bit ARGB. `textColor_1` and `textColor_2` are two settings that share a value. */
export class MyColors {
  static readonly backgroundColor = 0xdeffffff;
  static readonly textColor_1 = 0xff000000;
  static readonly textColor_2 = 0xff000000;
  static readonly textColor_3 = 0x57000000;
}
