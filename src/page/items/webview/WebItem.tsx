import { useCallback, useRef, useState } from 'react';
import { Api } from '../../../Api';
import { BackGuard } from '../../../platform/BackGuard';
import { BadArgumentsError } from '../../../platform/BadArgumentsError';
import { WEB_VIEW_TYPE } from '../../../platform/channelNames';
import { isUrl } from '../../../platform/isUrl';
import type { MethodCall } from '../../../platform/MethodCodec';
import { MethodChannel } from '../../../platform/MethodChannel';
import { NativeView } from '../../../platform/NativeView';
import { Platform } from '../../../platform/Platform';
import { useParentGroup } from '../../GroupScope';
import { PageItem } from '../../PageItem';
import type { PageItemParams } from '../../PageItemParams';
import { RefreshIcon } from './RefreshIcon';

/** The retry button's label, in the app's language. */
const RETRY_TEXT = 'تلاش دوباره';
/** Its accessible name: the label, and the name the automation interface has always found it by. */
const RETRY_LABEL = `${RETRY_TEXT} (Reload the page)`;

/** The size a web view item's box takes in wrap_content mode: a native view has no natural size. */
export const WEB_VIEW_WRAP_SIZE = 100.0;

export interface WebItemProps {
  /** The site address; one that fails the URL check is never loaded ("about:blank" instead). */
  url: string;
  /** Asks each new view to open addresses of other sites in the browser. */
  openExternalUrlInBrowser: boolean;
  itemParams: PageItemParams;
}

function send(channel: MethodChannel, method: string, args: unknown = null): void {
  // Not waited for: the outcome is ignored, a failure only reported.
  channel.invokeMethod(method, args).catch((e: unknown) => Platform.reportError(e));
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The embedded web site, with an error screen and a retry button for failed pages.
 *
 *   native view ── "onPageError" (code ≠ -1) ──▶ error screen
 *        ▲                                          │
 *        └──────── retry: a new view, new id ◀──────┘
 *
 * While the native view shows, its back-press guard asks the view to go back in its history.
 */
export function WebItem({ url, openExternalUrlInBrowser, itemParams }: WebItemProps) {
  const parentGroup = useParentGroup();
  /** The current view's channel; null until the first view exists. Replaced by each new view. */
  const channel = useRef<MethodChannel | null>(null);
  const [hasError, setHasError] = useState(false);
  const [errorText, setErrorText] = useState('');

  const onPageCall = useCallback((call: MethodCall): null => {
    if (call.method !== 'onPageError') return null;
    const args = call.args;
    if (!isMap(args)) throw new BadArgumentsError('onPageError needs a map with "errorCode" and "errorDesc"');
    const code = args.errorCode ?? null;
    if (code !== null && !Number.isInteger(code)) {
      throw new BadArgumentsError(`onPageError: "errorCode" must be an integer, got ${JSON.stringify(code)}`);
    }
    const desc = args.errorDesc ?? null;
    if (desc !== null && typeof desc !== 'string') {
      throw new BadArgumentsError(`onPageError: "errorDesc" must be a text, got ${JSON.stringify(desc)}`);
    }
    Platform.print(String(code));
    Platform.print(desc ?? '');
    if (code === -1) return null;
    setErrorText(desc ?? '');
    setHasError(true);
    return null;
  }, []);

  const onCreated = useCallback(
    (id: number) => {
      const c = new MethodChannel(`${WEB_VIEW_TYPE}${id}`);
      // The removed view may still replace the error screen's text, but never drive a new view.
      channel.current?.setMethodCallHandler(null);
      channel.current = c;
      send(c, 'loadUrl', { url: isUrl(url) ? url : 'about:blank' });
      if (openExternalUrlInBrowser) send(c, 'openExternalUrlInBrowser');
      c.setMethodCallHandler(onPageCall);
    },
    [url, openExternalUrlInBrowser, onPageCall],
  );

  /** True lets the press go on; false when the view went back in its history. */
  const _onBackPressed = useCallback(async (): Promise<boolean> => {
    const result = await Api.invoke('goBack', null, channel.current);
    return !(result.success && result.data === true);
  }, []);

  const retry = () => {
    // Goes to the view the error screen removed, unchecked; the new view loads the address again.
    if (channel.current) send(channel.current, 'loadUrl', { url });
    setHasError(false);
  };

  const view = hasError ? (
    <div
      data-web-error=""
      style={{ flex: '1 1 auto', alignSelf: 'stretch', background: '#9e9e9e', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      {/* Wrapped within the screen: a host's description may hold an address or a code with no space to break at. */}
      <div data-text="" style={{ maxWidth: '100%', boxSizing: 'border-box', paddingInline: 16, overflowWrap: 'anywhere', textAlign: 'center' }}>
        {errorText}
      </div>
      <button
        type="button"
        aria-label={RETRY_LABEL}
        onClick={retry}
        style={{ display: 'flex', alignItems: 'center', gap: 4, padding: 8, border: 'none', background: 'transparent', cursor: 'pointer', borderRadius: 4, font: 'inherit', color: '#000' }}
      >
        <RefreshIcon size={24} color="#000" />
        <span>{RETRY_TEXT}</span>
      </button>
    </div>
  ) : (
    <BackGuard onBack={_onBackPressed}>
      <NativeView viewType={WEB_VIEW_TYPE} onCreated={onCreated} />
    </BackGuard>
  );

  return (
    <PageItem
      kind="WebItem"
      itemParams={itemParams}
      parentGroup={parentGroup}
      wrapWidth={WEB_VIEW_WRAP_SIZE}
      wrapHeight={WEB_VIEW_WRAP_SIZE}
      child={view}
    />
  );
}
