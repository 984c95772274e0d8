// What a failed build says: the message of each error, which names the culprit and the fix, and
// nothing of where in the build's own code it was thrown.

/**
 * The text for `error` as Vite's API throws it: a bundler error lists the plugins' errors in
 * `errors`, each message on its own line; any other error is its message. Ends with a newline.
 * @param {unknown} error
 * @returns {string}
 */
export function buildFailureText(error) {
  const list = /** @type {{ errors?: unknown[] } | null} */ (error)?.errors;
  const errors = Array.isArray(list) && list.length > 0 ? list : [error];
  return `${errors.map((e) => (e instanceof Error ? e.message : String(e)).trim()).join('\n')}\n`;
}
