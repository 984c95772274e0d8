/** The text for a failed build's `error`: each error's message on a line, ending with a newline. */
export function buildFailureText(error: unknown): string;
