import { cloneElement, type ReactNode } from 'react';
import { BackgroundType } from '../page/BackgroundType';
import { BoxParams } from '../page/BoxParams';
import { DimensionType } from '../page/DimensionType';
import type { EdgeInsets } from '../page/EdgeInsets';
import { ItemBackground } from '../page/ItemBackground';
import { GroupItem } from '../page/items/GroupItem';
import { GroupItemType } from '../page/items/GroupItemType';
import { ImageItem } from '../page/items/image/ImageItem';
import { TextItem } from '../page/items/TextItem';
import { TextParams } from '../page/items/TextParams';
import { PageItem } from '../page/PageItem';
import { PageItemParams } from '../page/PageItemParams';
import { Alignment, AlignmentDirectional } from '../platform/Alignment';
import { BoxFit, ImageRepeat, MainAxisAlignment, TextAlign } from '../platform/layoutEnums';
import { Platform } from '../platform/Platform';
import type { BuildContext } from '../platform/RouteContext';
import { App } from '../values/App';
import { MyColors } from '../values/MyColors';
import { MyStrings } from '../values/MyStrings';
import { brand } from '../values/Brand';
import { PageFrame } from './PageFrame';
import type { PageScreenProps } from './PageScreenProps';
import { usePageStart, type PageStart } from './usePageStart';
import { markSplashTimer } from './splashTimerMark';

/** The splash page closes itself this long after the person first saw it. */
export const SPLASH_DURATION_MS = 2000;

/**
 * The splash page's own start, after its preferences and text scale, whether or not they could
 * be opened: a timer that pops the top page if this page is still in the tree, 2 s after the
 * person first saw the splash. That is the page's start where the host showed nothing of it
 * before; where the host drew it first (a launch screen), the time already shown counts.
 */
function _init({ mounted }: PageStart): Promise<void> {
  Platform.clock.setTimeout(
    () => {
      markSplashTimer();
      if (mounted.current) App.navigatorKey.currentState?.pop();
    },
    Math.max(0, SPLASH_DURATION_MS - Platform.splashShownFor()),
  );
  return Promise.resolve();
}

/** The splash content: the firm's line, the logo, two slogans, an empty band and the footer. */
export function _buildContent(_context: BuildContext | null): ReactNode {
  const centred = AlignmentDirectional.center;
  const text = (t: TextParams | null, box: BoxParams, margin: EdgeInsets | null = null) => (
    <TextItem itemParams={new PageItemParams({ boxParams: box, margin })} textParams={t} alignment={Alignment.center} />
  );
  const wrap = new BoxParams({ widthType: DimensionType.wrap_content, heightType: DimensionType.wrap_content, alignment: centred });
  const band = () => new BoxParams({ widthType: DimensionType.wrap_content, heightType: DimensionType.flex, weight: 100, alignment: centred });
  const slogan = (t: string, lineHeight: number) =>
    new TextParams({ text: t, bold: true, fontFamily: 'iransans', color: MyColors.textColor_2, lineHeight, fontSize: 24, textAlign: TextAlign.center });
  return (
    <GroupItem
      type={GroupItemType.vertical}
      mainAxisAlignment={MainAxisAlignment.center}
      itemParams={
        new PageItemParams({
          padding: PageItem.getEdgeInsets({ all: 16 }),
          boxParams: new BoxParams({ widthType: DimensionType.match_parent, heightType: DimensionType.match_parent }),
          background: new ItemBackground({ type: BackgroundType.color, color: MyColors.backgroundColor }),
        })
      }
    >
      {[
        text(
          new TextParams({
            text: MyStrings.text_1,
            bold: true,
            fontFamily: 'ir_titr',
            color: MyColors.textColor_1,
            lineHeight: 1.75,
            fontSize: 26,
            textAlign: TextAlign.center,
          }),
          band(),
        ),
        <ImageItem
          itemParams={
            new PageItemParams({
              boxParams: new BoxParams({ widthType: DimensionType.value, heightType: DimensionType.value, width: 96, height: 96, alignment: centred }),
            })
          }
          image={brand().logo}
          fit={BoxFit.cover}
          repeat={ImageRepeat.noRepeat}
          alignment={Alignment.center}
        />,
        text(slogan(MyStrings.text_2, 2.0), wrap),
        text(slogan(MyStrings.text_3, 1.5), wrap),
        text(null, band()),
        text(
          new TextParams({
            text: MyStrings.text_4,
            bold: false,
            fontFamily: 'iransans',
            color: MyColors.textColor_3,
            lineHeight: 1.5,
            fontSize: 12,
            textAlign: TextAlign.center,
          }),
          wrap,
          PageItem.getEdgeInsets({ all: 48 }),
        ),
      ].map((item, i) => cloneElement(item, { key: i }))}
    </GroupItem>
  );
}

export function SplashPage(_props: PageScreenProps) {
  // The splash page's 2 s count from its preferences (or the host's launch screen), not from a frame.
  const { frameKey } = usePageStart('SplashPage', _init);
  // A changed `frameKey` makes React drop the old frame and mount a new one, so the texts are
  // styled again with the current `App.textScale`.
  return <PageFrame key={frameKey} name="SplashPage" buildContent={_buildContent} />;
}
