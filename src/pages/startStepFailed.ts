import { Platform } from '../platform/Platform';
import { errorText } from '../platform/errorText';

/** The one console line for a failed start step; the sequence goes on without what needs it. */
export function startStepFailed(page: string, step: string, error: unknown): void {
  Platform.print(`${page}: ${step} failed, going on without it: ${errorText(error)}`);
}
