import { brand } from './Brand';

const given = brand();

/** The built-in texts, Persian, from the build's brand. */
export class MyStrings {
  static readonly appName: string = given.appName;
  static readonly text_1: string = given.text_1;
  static readonly text_2: string = given.text_2;
  static readonly text_3: string = given.text_3;
  static readonly text_4: string = given.text_4;
}
