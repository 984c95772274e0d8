import { useMemo } from 'react';
import { AppShell, type Locale } from './platform/AppShell';
import type { ThemeData } from './platform/Theme';
import { MainPage } from './pages/MainPage';
import { pageRoutes } from './pages/pages';
import { App } from './values/App';
import { RunConfig } from './values/RunConfig';

export const supportedLocales: readonly Locale[] = [{ language: 'en', country: 'US' }];

/** The root application's theme: every text that names no font family is drawn in `App.defaultFont`. */
export const appTheme = (): ThemeData => ({ fontFamily: App.defaultFont });

/** The root application: title, theme, navigator key, the home main page and one route per registry page. */
export function MyApp() {
  const theme = useMemo(appTheme, []);
  const home = useMemo(() => <MainPage isHome={true} hasPayment={false} />, []);
  const routes = useMemo(pageRoutes, []);
  return (
    <AppShell
      title={RunConfig.appName}
      theme={theme}
      navigatorKey={App.navigatorKey}
      home={home}
      routes={routes}
      supportedLocales={supportedLocales}
    />
  );
}
