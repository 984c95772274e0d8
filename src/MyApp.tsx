import { useMemo } from 'react';
import { AppShell, type Locale } from './platform/AppShell';
import type { ThemeData } from './platform/Theme';
import { MainPage } from './pages/MainPage';
import { pageRoutes } from './pages/pages';
import { App } from './values/App';
import { MyStrings } from './values/MyStrings';

const blue = {
  primary: 0xff2196f3,
  shades: {
    50: 0xffe3f2fd,
    100: 0xffbbdefb,
    200: 0xff90caf9,
    300: 0xff64b5f6,
    400: 0xff42a5f5,
    500: 0xff2196f3,
    600: 0xff1e88e5,
    700: 0xff1976d2,
    800: 0xff1565c0,
    900: 0xff0d47a1,
  },
} as const;

const supportedLocales: readonly Locale[] = [{ language: 'en', country: 'US' }];

/** The root application: title, theme, navigator key, the home main page and one route per registry page. */
export function MyApp() {
  const theme = useMemo<ThemeData>(() => ({ primarySwatch: blue, fontFamily: App.defaultFont }), []);
  const home = useMemo(() => <MainPage isHome={true} hasPayment={false} />, []);
  const routes = useMemo(pageRoutes, []);
  return (
    <AppShell
      title={MyStrings.appName}
      theme={theme}
      navigatorKey={App.navigatorKey}
      home={home}
      routes={routes}
      supportedLocales={supportedLocales}
    />
  );
}
