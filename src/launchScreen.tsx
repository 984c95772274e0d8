// The splash page's first frame as markup, drawn at build time from the splash's own item tree:
// a host puts it in its page as a launch screen, shown before any script runs.
import { renderToStaticMarkup } from 'react-dom/server';
import { itemClasses } from './page/itemClasses';
import { PageFrameView, SafeArea } from './pages/PageFrame';
import { _buildContent } from './pages/SplashPage';

/**
 * The markup of the splash page as its first build draws it (text scale 1.0), with the item
 * stylesheet of its own (the constant rules and the classes the render made): it goes with the
 * launch screen, and the live page installs its own.
 */
export function renderLaunchScreen(): string {
  const markup = renderToStaticMarkup(
    <PageFrameView name="SplashPage">
      <SafeArea>{_buildContent(null)}</SafeArea>
    </PageFrameView>,
  );
  // After the render: it made the classes the markup names.
  return `<style>${itemClasses.sheetText()}</style>${markup}`;
}
