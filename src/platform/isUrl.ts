import isURL from 'validator/lib/isURL';

/** How many answers `isUrl` keeps: the few addresses of a build's pages, not every text it is ever given. */
const KEPT = 16;
/** Answers by text, oldest first: an address is checked again on every new web view and picture. */
const answers = new Map<string, boolean>();

/** Whether `text` is a web address: the validator's defaults, with a scheme required. */
export function isUrl(text: string): boolean {
  const kept = answers.get(text);
  if (kept !== undefined) return kept;
  const answer = isURL(text, { require_protocol: true });
  if (answers.size >= KEPT) answers.delete(answers.keys().next().value as string);
  answers.set(text, answer);
  return answer;
}
