import type { CSSProperties, SyntheticEvent } from 'react';
import { resolveAlignment, type Alignment } from '../../../platform/Alignment';
import { useTextDirection } from '../../../platform/Directionality';
import { isUrl } from '../../../platform/isUrl';
import { BoxFit, ImageRepeat } from '../../../platform/layoutEnums';
import { Tools } from '../../../utils/Tools';
import { imageAsset } from '../../assetPath';
import { cssUrl } from '../../cssUrl';
import { useParentGroup } from '../../GroupScope';
import { PageItem } from '../../PageItem';
import type { PageItemParams } from '../../PageItemParams';

export interface ImageItemProps {
  itemParams: PageItemParams;
  /** A file name under "assets/image/", or a web address. */
  image: string;
  fit: BoxFit;
  repeat: ImageRepeat;
  alignment: Alignment;
}

/** The fits an `img` draws exactly with `object-fit`. */
const OBJECT_FIT: Partial<Record<BoxFit, CSSProperties['objectFit']>> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

/**
 * Every fit as a CSS background size: fitWidth and fitHeight match one side of the box exactly,
 * the other keeping the proportions. scaleDown needs the picture's own size, so a tiled picture
 * is drawn contained.
 */
const BACKGROUND_SIZE: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

const FILL_BOX: CSSProperties = { display: 'block', alignSelf: 'stretch', flex: '1 1 auto', minWidth: 0, minHeight: 0 };

/** A picture that cannot be loaded shows nothing, not the browser's broken-picture sign. */
function hideBroken(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.style.visibility = 'hidden';
}

/**
 * One picture in its frame. An SVG name is drawn from the assets, contained and centred; any other
 * name is loaded from the network when it is a web address and from the assets otherwise, drawn
 * with `fit`, `alignment` and `repeat`.
 */
export function ImageItem({ itemParams, image, fit, repeat, alignment }: ImageItemProps) {
  const parentGroup = useParentGroup();
  const direction = useTextDirection();
  const asset = imageAsset(image);
  let picture;
  if (Tools.isSvg(image)) {
    picture = <img src={asset} alt="" onError={hideBroken} style={{ ...FILL_BOX, objectFit: 'contain', objectPosition: 'center' }} />;
  } else {
    const src = isUrl(image) ? image : asset;
    const { start, top } = resolveAlignment(alignment, direction);
    const fromLeft = direction === 'rtl' ? 1 - start : start;
    const position = `${fromLeft * 100}% ${top * 100}%`;
    const objectFit = OBJECT_FIT[fit];
    picture =
      repeat === ImageRepeat.noRepeat && objectFit !== undefined ? (
        <img src={src} alt="" onError={hideBroken} style={{ ...FILL_BOX, objectFit, objectPosition: position }} />
      ) : (
        <div
          role="img"
          style={{ ...FILL_BOX, backgroundImage: cssUrl(src), backgroundRepeat: repeat, backgroundPosition: position, backgroundSize: BACKGROUND_SIZE[fit] }}
        />
      );
  }
  return <PageItem kind="ImageItem" itemParams={itemParams} parentGroup={parentGroup} child={picture} />;
}
