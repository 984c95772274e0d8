import { MyStrings } from '../values/MyStrings.ts';
import { EMPTY_TEXT } from './brandTexts.ts';

export { EMPTY_TEXT };

/** Every text the application draws itself: its fonts are cut down to these characters. */
export const APP_TEXTS: readonly string[] = [...Object.values(MyStrings).filter((v): v is string => typeof v === 'string'), EMPTY_TEXT];
