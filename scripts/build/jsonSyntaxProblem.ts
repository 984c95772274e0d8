import { parse, printParseErrorCode, type ParseError } from 'jsonc-parser';

/** What each fault a JSON scanner finds means to the person who wrote the file. */
const MEANING: Partial<Record<ReturnType<typeof printParseErrorCode>, string>> = {
  InvalidSymbol: 'a word JSON does not know (a text without double quotes, or a misspelt true, false or null)',
  InvalidNumberFormat: 'a number written as JSON does not write one',
  PropertyNameExpected: 'a key in double quotes is expected (JSON allows no comma before a closing brace)',
  ValueExpected: 'a value is expected (JSON allows no comma before a closing bracket)',
  ColonExpected: 'a colon is expected after the key',
  CommaExpected: 'a comma is expected between two entries',
  CloseBraceExpected: 'a closing } is expected',
  CloseBracketExpected: 'a closing ] is expected',
  EndOfFileExpected: 'nothing may follow the closing }',
  InvalidCommentToken: 'JSON has no comments',
  UnexpectedEndOfComment: 'JSON has no comments',
  UnexpectedEndOfString: 'a text is not closed by a double quote on its line',
  InvalidUnicode: 'a \\u escape needs four hexadecimal digits',
  InvalidEscapeCharacter: 'a backslash starts an escape JSON does not have (write \\\\ for a backslash)',
  InvalidCharacter: 'a control character stands inside a text (write \\n or \\t for a line break or a tab)',
};

/**
 * Where `text` first stops being JSON, as "line L, column C: what is wrong" (both counted from 1);
 * null when the scanner finds no fault (then only `JSON.parse`'s own message can say it).
 */
export function jsonSyntaxProblem(text: string): string | null {
  const errors: ParseError[] = [];
  parse(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
  const first = errors[0];
  if (first === undefined) return null;
  const before = text.slice(0, first.offset).split(/\r\n|\r|\n/);
  const line = before.length;
  const column = (before.at(-1) ?? '').length + 1;
  const code = printParseErrorCode(first.error);
  return `line ${line}, column ${column}: ${MEANING[code] ?? code}`;
}
