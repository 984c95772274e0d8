/**
 * What a caught value says: an error's message, or anything else thrown as text ("undefined" for
 * a bare `throw undefined`). The message alone, never the name or the stack.
 */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
