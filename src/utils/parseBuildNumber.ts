/**
 * The build number text as an integer. Only a whole text of an optional sign and decimal digits
 * is one ("7a", "7.0", " 7" and "" are not), and it must be an integer JavaScript holds exactly.
 */
export function parseBuildNumber(text: string): number {
  if (!/^[+-]?[0-9]+$/.test(text)) {
    throw new Error(`The build number "${text}" is not an integer: set it to decimal digits, such as "7"`);
  }
  const value = Number(text);
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`The build number "${text}" is too large to be held exactly: keep it within ±${Number.MAX_SAFE_INTEGER}`);
  }
  return value;
}
