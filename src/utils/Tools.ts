import { PackageInfo } from '../platform/PackageInfo';
import type { PackageInfoRecord } from '../platform/PlatformEnvironment';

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
   * The comment dialog. Its title is the entry "title" of the comment-dialog texts, and this
   * build configures none, so it rejects before showing anything; nothing is sent or stored.
   */
  static showCommentDialog(_context: unknown): Promise<boolean> {
    return Promise.reject(new Error('No comment-dialog texts configured: the dialog needs at least the entry "title"'));
  }
}
