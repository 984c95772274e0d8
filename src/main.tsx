import { FONTS } from './assets/fonts';
import { loadLateParts } from './lateParts';
import { MyApp } from './MyApp';
import { Platform } from './platform/Platform';
import type { PlatformEnvironment } from './platform/PlatformEnvironment';
import { PushService } from './platform/PushService';
import { runApp } from './platform/runApp';
import { nextFrameDrawn } from './platform/waits';
import { RunConfig } from './values/RunConfig';

/** Starts the application in `env`: mounts the root, then asks the push service to initialise; waits for neither. */
export function main(env: PlatformEnvironment): void {
  Platform.bind(env);
  RunConfig.applyLaunchOptions(Platform.launchOptions);
  runApp(<MyApp />, FONTS);
  // Once the splash is on the screen, while it shows: they are needed at its end. A failure is
  // told where the parts are used.
  Platform.afterFirstPage(() => {
    void nextFrameDrawn(window)
      .then(() => Promise.all([loadLateParts(), Platform.nativeViewsReady()]))
      .catch(() => undefined);
  });
  void PushService.initialize();
}
