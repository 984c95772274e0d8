// The splash page's first frame as markup, drawn at build time from the splash's own item tree:
// a host puts it in its page as a launch screen, shown before any script runs.
import { renderToStaticMarkup } from 'react-dom/server';
import { PageFrameView, SafeArea } from './pages/PageFrame';
import { _buildContent } from './pages/SplashPage';

/** The markup of the splash page as its first build draws it (text scale 1.0). */
export function renderLaunchScreen(): string {
  return renderToStaticMarkup(
    <PageFrameView name="SplashPage">
      <SafeArea>{_buildContent(null)}</SafeArea>
    </PageFrameView>,
  );
}
