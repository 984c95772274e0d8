import isURL from 'validator/lib/isURL';

/** Whether `text` is a web address: the validator's defaults, with a scheme required. */
export function isUrl(text: string): boolean {
  return isURL(text, { require_protocol: true });
}
