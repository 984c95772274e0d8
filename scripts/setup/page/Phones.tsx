import { useEffect, useRef, useState } from 'react';
import { DEVICES, screenSize, type DeviceName, type Orientation } from '../../../host/params.ts';
import type { AppConfig } from '../../../src/platform/AppConfig.ts';
import type { PageBrand } from '../../../src/values/Brand.ts';
import { PHONE_CONFIG, PHONE_READY } from '../phoneMessages.ts';
import { PHONES_ORIGIN } from './api.ts';

/** The device frame's bezel and the host page's margin around it (host/host.css). */
const FRAME = { width: 12 * 2 + 24 * 2, height: 44 * 2 + 24 * 2 };
/** Narrower than this, the host page drops the device's bezel (host/host.css); the phone's frame is that wide, cut to the device. */
const HOST_WIDE = 521;
/** The height a phone takes on the page; a taller device is drawn smaller. */
const SHOWN_HEIGHT = 460;

const PHONES: readonly DeviceName[] = ['small', 'large', 'tablet'];

/** What a phone starts the application with: the configuration as the build compiles it, and the brand as the page carries it. */
export interface PhoneStart {
  readonly config: AppConfig;
  readonly brand: PageBrand;
}

/**
 * The application on three devices, each the browser host's page with its device frame. A new
 * `run` starts each one again: its frame reloads, says it is ready, and is sent `start`; none is
 * shown before there is a `start`.
 */
export function Phones({ start, run }: { start: PhoneStart | null; run: number }) {
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== PHONES_ORIGIN || (e.data as { type?: unknown } | null)?.type !== PHONE_READY) return;
      const frame = [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-phone]')].find((f) => f.contentWindow === e.source);
      if (frame !== undefined && latest.current !== null) frame.contentWindow?.postMessage({ type: PHONE_CONFIG, ...latest.current }, PHONES_ORIGIN);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  return (
    <div className="phones">
      {PHONES.map((device) => (
        <Phone key={device} device={device} run={run} started={start !== null} />
      ))}
    </div>
  );
}

function Phone({ device, run, started }: { device: DeviceName; run: number; started: boolean }) {
  const [orientation, setOrientation] = useState<Orientation>('portrait');
  const screen = screenSize(device, orientation);
  const size = { width: screen.width + FRAME.width, height: screen.height + FRAME.height };
  const scale = Math.min(1, SHOWN_HEIGHT / Math.max(size.height, size.width));
  const src = `${PHONES_ORIGIN}/?device=${device}&orientation=${orientation}&run=${run}`;
  return (
    <figure className="phone" data-device={device}>
      <div style={{ width: `${size.width * scale}px`, height: `${size.height * scale}px` }}>
        {started && <iframe data-phone={device} title={`The app on a ${DEVICES[device].name}`} src={src} style={{ width: `${Math.max(size.width, HOST_WIDE)}px`, height: `${size.height}px`, transform: `scale(${scale})` }} />}
      </div>
      <figcaption>
        {DEVICES[device].name}, {screen.width} × {screen.height}{' '}
        <button type="button" onClick={() => setOrientation(orientation === 'portrait' ? 'landscape' : 'portrait')}>
          Turn
        </button>
      </figcaption>
    </figure>
  );
}
