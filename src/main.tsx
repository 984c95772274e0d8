import { FONTS } from './assets/fonts';
import { isUrl } from './platform/isUrl';
import { MyApp } from './MyApp';
import { Platform } from './platform/Platform';
import type { PlatformEnvironment } from './platform/PlatformEnvironment';
import { PushService } from './platform/PushService';
import { runApp } from './platform/runApp';
import { RunConfig } from './values/RunConfig';

/** Starts the application in `env`: mounts the root, then asks the push service to initialise; waits for neither. */
export function main(env: PlatformEnvironment): void {
  Platform.bind(env);
  RunConfig.applyLaunchOptions(Platform.launchOptions);
  // The site's address is known now: checked while the splash shows, its answer kept, so the
  // web view made as the splash closes sends it at once. The validator's first call is its slowest.
  isUrl(RunConfig.siteUrl);
  runApp(<MyApp />, FONTS);
  void PushService.initialize();
}
