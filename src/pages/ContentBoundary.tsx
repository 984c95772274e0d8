import { Component, type ReactNode } from 'react';
import { Platform } from '../platform/Platform';
import { errorText } from '../platform/errorText';

/**
 * Keeps a page's content failure off the screen: the failure is printed once and the page shows
 * no content, while its frame and back button go on working.
 */
export class ContentBoundary extends Component<{ page: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Platform.print(`${this.props.page}: the content could not be built: ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
