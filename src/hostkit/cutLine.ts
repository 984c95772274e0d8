/** The longest console line a host prints or keeps; longer ones are cut, saying how much was cut. */
export const MAX_LINE_LENGTH = 2000;

/**
 * `line` as a host prints or repeats it: whole up to `max` characters, else cut there with a note
 * of how many more there were. Every text a host cuts (console lines, addresses, the panel's
 * values) is cut here, so each says the same of what it left out.
 */
export function cutLine(line: string, max = MAX_LINE_LENGTH): string {
  return line.length <= max ? line : `${line.slice(0, max)}… [${line.length - max} more characters cut]`;
}
