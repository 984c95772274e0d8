import type { ReactNode } from 'react';
import { Act } from '../action/Act';
import { BoxParams } from '../page/BoxParams';
import { DimensionType } from '../page/DimensionType';
import { GroupItem } from '../page/items/GroupItem';
import { GroupItemType } from '../page/items/GroupItemType';
import { lateParts, loadLateParts, type LateParts } from '../lateParts';
import { PageItemParams } from '../page/PageItemParams';
import { AlignmentDirectional } from '../platform/Alignment';
import { MainAxisAlignment } from '../platform/layoutEnums';
import { useBuildContext, type BuildContext } from '../platform/RouteContext';
import { Platform } from '../platform/Platform';
import { parseBuildNumber } from '../utils/parseBuildNumber';
import type { ShP } from '../utils/ShP';
import { Tools } from '../utils/Tools';
import { RunConfig } from '../values/RunConfig';
import { PageFrame } from './PageFrame';
import type { PageScreenProps } from './PageScreenProps';
import { startStepFailed } from './startStepFailed';
import { usePageStart, type PageStart } from './usePageStart';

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
 * The main page's own start, after its preferences and text scale: on the home page the version
 * check and the splash page (waited for until it is popped); then, with the web view's part of
 * the application loaded (it loads while the splash shows), the content is shown. A failed step is
 * printed and skipped with whatever needs its result; the page always reaches its content.
 */
async function _init({ prefs, prefsOpen }: PageStart, isHome: boolean, context: BuildContext): Promise<void> {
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
  try {
    await Promise.all([loadLateParts(), Platform.nativeViewsReady()]);
  } catch (e) {
    startStepFailed('MainPage', "loading the web view's part of the application", e);
  }
}

/** The main content: the configured site across the whole page body; none where `parts` could not be loaded. */
function _buildContent(parts: LateParts | null): ReactNode {
  if (parts === null) return null;
  const { WebItem } = parts;
  return (
    <GroupItem
      type={GroupItemType.vertical}
      mainAxisAlignment={MainAxisAlignment.start}
      itemParams={new PageItemParams({ boxParams: new BoxParams({ widthType: DimensionType.match_parent, heightType: DimensionType.match_parent }) })}
    >
      {[
        <WebItem
          key="site"
          url={RunConfig.siteUrl}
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
  const context = useBuildContext();
  const { started, frameKey } = usePageStart('MainPage', (page) => _init(page, isHome, context));
  if (!started) return <div data-page="MainPage" data-loaded="false" />;
  return <PageFrame key={frameKey} name="MainPage" buildContent={() => _buildContent(lateParts())} />;
}
