import { MyStrings } from '../values/MyStrings.ts';

/** What an empty text item draws, so that it keeps one line's height. */
export const EMPTY_TEXT = '\u200b';

/** Every text the application draws itself: its fonts are cut down to these characters. */
export const APP_TEXTS: readonly string[] = [...Object.values(MyStrings).filter((v): v is string => typeof v === 'string'), EMPTY_TEXT];
