import { loadedOnce } from './loadedOnce.ts';

/** How many answers `isUrl` keeps: the few addresses of a build's pages, not every text it is ever given. */
const KEPT = 16;
/** Answers by text, oldest first: an address is checked again on every new web view and picture. */
const answers = new Map<string, boolean>();
/** The schemes the validator takes by default, for an answer before it has loaded. */
const CHECKED_SCHEMES = /^(?:https?|ftp):\/\//i;

const validator = loadedOnce(() => import('validator/lib/isURL').then((m) => m.default));

/**
 * Loads the validator behind `isUrl`, once; a failed load is asked again by the next call. It
 * loads after the first frame (see the application's late parts), which checks only pictures of
 * the build.
 */
export async function loadUrlCheck(): Promise<void> {
  await validator.load();
}

/**
 * Whether `text` is a web address: the validator's defaults, with a scheme required. A text
 * without "://" is none. Before the validator has loaded (`loadUrlCheck`), a text that opens
 * with one of its schemes (http, https, ftp) counts as one, and that answer is not kept.
 */
export function isUrl(text: string): boolean {
  const kept = answers.get(text);
  if (kept !== undefined) return kept;
  // With a scheme required, the validator refuses any text without one.
  const check = validator.value;
  if (check === null && text.includes('://')) return CHECKED_SCHEMES.test(text);
  const answer = check !== null && check(text, { require_protocol: true });
  if (answers.size >= KEPT) answers.delete(answers.keys().next().value as string);
  answers.set(text, answer);
  return answer;
}
