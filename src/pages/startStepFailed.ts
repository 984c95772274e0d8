import { Platform } from '../platform/Platform';

/** The one console line for a failed start step; the sequence goes on without what needs it. */
export function startStepFailed(page: string, step: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  Platform.print(`${page}: ${step} failed, going on without it: ${reason}`);
}
