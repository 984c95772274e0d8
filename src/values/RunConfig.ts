import type { LaunchOptions } from '../platform/PlatformEnvironment';

/**
 * What this run is configured with: the compiled-in configuration (`__APP_CONFIG__`), with the
 * site address and the ad zones replaced by the host's launch options where it gives them.
 */
export class RunConfig {
  /** The application's name (`appName`): the title the system shows for it, as its package information reports it. */
  static readonly appName: string = __APP_CONFIG__.appName;
  /** The site the main page's web view shows; with none configured or given by the host, nothing. */
  static siteUrl: string = __APP_CONFIG__.siteUrl ?? 'about:blank';
  /** Ad zone identifiers, in rotation order; empty in the shipped configuration. */
  static adZones: readonly string[] = __APP_CONFIG__.adZones;

  static applyLaunchOptions(options: LaunchOptions): void {
    if (options.siteUrl !== undefined) RunConfig.siteUrl = options.siteUrl;
    if (options.adZones !== undefined) RunConfig.adZones = [...options.adZones];
  }
}
