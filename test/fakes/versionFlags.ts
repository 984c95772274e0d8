import type { TypedValue } from '../../src/platform/TypedValue';

/** The five flags as a first start writes them. */
export const FIRST_START: Record<string, TypedValue> = {
  showChDialog: { bool: false },
  showIntro: { bool: true },
  showIntroIfUpdate: { bool: false },
  showCommentDialog: { bool: true },
  showCommentDialogIfUpdate: { bool: false },
};

/** The five flags as a start after a change of the build number writes them. */
export const AFTER_UPDATE: Record<string, TypedValue> = {
  showChDialog: { bool: true },
  showIntro: { bool: false },
  showIntroIfUpdate: { bool: true },
  showCommentDialog: { bool: false },
  showCommentDialogIfUpdate: { bool: true },
};
