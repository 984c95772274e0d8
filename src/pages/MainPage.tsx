import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Act } from '../action/Act';
import { BoxParams } from '../page/BoxParams';
import { DimensionType } from '../page/DimensionType';
import { GroupItem } from '../page/items/GroupItem';
import { GroupItemType } from '../page/items/GroupItemType';
import { WebItem } from '../page/items/webview/WebItem';
import { PageItemParams } from '../page/PageItemParams';
import { AlignmentDirectional } from '../platform/Alignment';
import { MainAxisAlignment } from '../platform/layoutEnums';
import { useBuildContext, useRoute, type BuildContext } from '../platform/RouteContext';
import { parseBuildNumber } from '../utils/parseBuildNumber';
import { ShP } from '../utils/ShP';
import { Tools } from '../utils/Tools';
import { App } from '../values/App';
import { BuildConfig } from '../values/BuildConfig';
import { PageFrame } from './PageFrame';
import type { PageScreenProps } from './PageScreenProps';
import { startStepFailed } from './startStepFailed';

interface MainStart {
  readonly isHome: boolean;
  readonly prefs: ShP;
  readonly context: BuildContext;
  readonly mounted: { readonly current: boolean };
  readonly setLoaded: () => void;
}

/** Writes the first-start or after-update flags and the build number when it has changed. */
async function versionCheck(prefs: ShP): Promise<void> {
  const info = await Tools.getPackageInfo();
  const old = prefs.getInt('oldVersionCode', 0);
  const current = parseBuildNumber(info.buildNumber);
  if (old === current) return;
  const updated = old !== 0;
  prefs.setBool('showChDialog', updated);
  prefs.setBool('showIntro', !updated);
  prefs.setBool('showIntroIfUpdate', updated);
  prefs.setBool('showCommentDialog', !updated);
  prefs.setBool('showCommentDialogIfUpdate', updated);
  prefs.setInt('oldVersionCode', parseBuildNumber(info.buildNumber));
}

/**
 * The main page's start: preferences, text scale, and on the home page the version check and
 * the splash page (waited for until it is popped); then the content is shown. A failed step is
 * printed and skipped with whatever needs its result; the page always reaches its content.
 */
async function _init({ isHome, prefs, context, mounted, setLoaded }: MainStart): Promise<void> {
  let prefsOpen = false;
  try {
    await prefs.init();
    prefsOpen = true;
    App.textScale = prefs.getDouble('textScale', 1.0);
  } catch (e) {
    startStepFailed('MainPage', prefsOpen ? 'reading "textScale"' : 'opening the preferences', e);
  }
  if (isHome) {
    if (prefsOpen) {
      try {
        await versionCheck(prefs);
      } catch (e) {
        startStepFailed('MainPage', 'the version check', e);
      }
    }
    try {
      await Act.openPage(context, 'SplashPage');
    } catch (e) {
      startStepFailed('MainPage', 'opening the splash page', e);
    }
  }
  if (mounted.current) setLoaded();
}

/** The main content: the configured site across the whole page body. */
function _buildContent(_context: BuildContext): ReactNode {
  return (
    <GroupItem
      type={GroupItemType.vertical}
      mainAxisAlignment={MainAxisAlignment.start}
      itemParams={new PageItemParams({ boxParams: new BoxParams({ widthType: DimensionType.match_parent, heightType: DimensionType.match_parent }) })}
    >
      {[
        <WebItem
          key="site"
          url={BuildConfig.siteUrl}
          openExternalUrlInBrowser={true}
          itemParams={
            new PageItemParams({
              boxParams: new BoxParams({
                widthType: DimensionType.match_parent,
                heightType: DimensionType.flex,
                weight: 100,
                alignment: AlignmentDirectional.topStart,
              }),
            })
          }
        />,
      ]}
    </GroupItem>
  );
}

export function MainPage({ isHome }: PageScreenProps) {
  useRoute();
  const context = useBuildContext();
  const [prefs] = useState(() => new ShP());
  const [frameKey] = useState(() => `frame-${Math.random().toString(36).slice(2)}`);
  const [loaded, setLoaded] = useState(false);
  const mounted = useRef(false);
  const started = useRef(false);

  // Started as the page is put in place, before any frame is drawn: its start waits for no frame.
  useLayoutEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void _init({ isHome, prefs, context, mounted, setLoaded: () => setLoaded(true) });
    }
    return () => {
      mounted.current = false;
    };
  }, [isHome, prefs, context]);

  if (!loaded) return <div data-page="MainPage" data-loaded="false" />;
  return <PageFrame key={frameKey} name="MainPage" buildContent={_buildContent} />;
}
