// The splash page's first frame as markup, drawn at build time from the splash's own item tree:
// a host puts it in its page as a launch screen, shown before any script runs.
import { renderToStaticMarkup } from 'react-dom/server';
import { ITEM_STYLES } from './page/itemStyles';
import { PageFrameView, SafeArea } from './pages/PageFrame';
import { _buildContent } from './pages/SplashPage';

/**
 * The markup of the splash page as its first build draws it (text scale 1.0), with the item
 * stylesheet of its own: it goes with the launch screen, and the live page installs its own.
 */
export function renderLaunchScreen(): string {
  return `<style>${ITEM_STYLES}</style>` + renderToStaticMarkup(
    <PageFrameView name="SplashPage">
      <SafeArea>{_buildContent(null)}</SafeArea>
    </PageFrameView>,
  );
}
