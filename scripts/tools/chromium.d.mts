/**
 * Types the Chromium lookup, which throws when none is found.
 */
export function chromiumPath(env?: Record<string, string | undefined>): string;
/**
 * One array shared by all importers: copy before changing.
 */
export const CHROMIUM_ARGS: string[];
