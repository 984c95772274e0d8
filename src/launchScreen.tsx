// The splash page's first frame as markup, drawn at build time from the splash's own item tree:
// a host puts it in its page as a launch screen, shown before any script runs.
import { renderToStaticMarkup } from 'react-dom/server';
import { appTheme, supportedLocales } from './MyApp';
import { itemClasses } from './page/itemClasses';
import { PageFrameView, SafeArea } from './pages/PageFrame';
import { _buildContent } from './pages/SplashPage';
import { AppShellView } from './platform/AppShell';

export { FONTS } from './assets/fonts';

/**
 * The markup of the splash page as its first build draws it (text scale 1.0), inside the root
 * application's shell (its theme's font for a text that names none, as the empty band), with
 * the item stylesheet of its own (the constant rules and the classes the render made): it goes
 * with the launch screen, and the live page installs its own.
 */
export function renderLaunchScreen(): string {
  const markup = renderToStaticMarkup(
    <AppShellView theme={appTheme()} locale={supportedLocales[0]}>
      <PageFrameView name="SplashPage">
        <SafeArea>{_buildContent(null)}</SafeArea>
      </PageFrameView>
    </AppShellView>,
  );
  // After the render: it made the classes the markup names.
  return `<style>${itemClasses.sheetText()}</style>${markup}`;
}
