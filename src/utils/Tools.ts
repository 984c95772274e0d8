import { PackageInfo } from '../platform/PackageInfo';
import type { PackageInfoRecord } from '../platform/PlatformEnvironment';

/** Comment-dialog texts by key; this build configures none. */
const commentDialogTexts: Readonly<Record<string, string>> = {};

/** Operations that pages and actions share. */
export class Tools {
  /** The package information exactly as the platform delivers it; rejects when the service fails. */
  static getPackageInfo(): Promise<PackageInfoRecord> {
    return PackageInfo.fromPlatform();
  }

  /**
   * Whether `name` names an SVG file: its extension (from the last dot of the last non-empty
   * "/"-segment, when that dot is not the segment's first character; none for "..") is exactly
   * ".svg", case-sensitive. Written by hand: it is these few lines, with no path library needed.
   */
  static isSvg(name: string | null | undefined): boolean {
    if (!name) return false;
    const segment = name.split('/').filter((s) => s !== '').pop();
    if (segment === undefined || segment === '..') return false;
    const dot = segment.lastIndexOf('.');
    if (dot <= 0) return false;
    return segment.slice(dot) === '.svg';
  }

  /**
   * The comment dialog. This build configures no comment-dialog texts, so it rejects before
   * showing anything; nothing is sent or stored.
   */
  static showCommentDialog(_context: unknown): Promise<boolean> {
    if (commentDialogTexts.title === undefined) {
      return Promise.reject(new Error('No comment-dialog texts configured: the dialog needs at least the entry "title"'));
    }
    return Promise.reject(new Error('The comment dialog is not part of this build'));
  }
}
