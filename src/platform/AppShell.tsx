import { useEffect, type CSSProperties, type ReactNode } from 'react';
import type { GlobalKey } from './GlobalKey';
import { Navigator } from './Navigator';
import type { NavigatorState, RouteBuilder } from './NavigatorController';
import type { ThemeData } from './Theme';

/** Lets size transitions run to and from content-based sizes (fit-content). */
const SIZE_KEYWORDS_ANIMATE = { interpolateSize: 'allow-keywords' } as CSSProperties;

/** The ambient text style of every text that sets nothing of its own. */
const DEFAULT_TEXT: CSSProperties = { color: 'rgba(0, 0, 0, 0.87)', fontSize: 14, lineHeight: 'normal', fontWeight: 400 };

export interface Locale {
  readonly language: string;
  readonly country: string;
}

interface AppShellProps {
  /** The name the system shows for the running application (the document title here). */
  title: string;
  theme: ThemeData;
  navigatorKey: GlobalKey<NavigatorState>;
  home: ReactNode;
  routes: Readonly<Record<string, RouteBuilder>>;
  /** The first is the one in use. */
  supportedLocales: readonly Locale[];
}

/** The application shell: title, theme, locale and the page navigator, filling its container. */
export function AppShell({ title, theme, navigatorKey, home, routes, supportedLocales }: AppShellProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <AppShellView theme={theme} locale={supportedLocales[0]}>
      <Navigator home={home} routes={routes} navigatorKey={navigatorKey} />
    </AppShellView>
  );
}

/**
 * The shell's element without its behaviour: the theme's ambient text style (the font family of
 * every text that names none) over the whole container. A launch screen is drawn inside it at
 * build time, so its texts fall back to the same font as the live page's.
 */
export function AppShellView({ theme, locale, children }: { theme: ThemeData; locale: Locale | undefined; children: ReactNode }) {
  return (
    <div
      data-app-shell=""
      lang={locale ? `${locale.language}-${locale.country}` : undefined}
      style={{ ...DEFAULT_TEXT, position: 'absolute', inset: 0, fontFamily: `"${theme.fontFamily}"`, overflow: 'hidden', ...SIZE_KEYWORDS_ANIMATE }}
    >
      {children}
    </div>
  );
}
