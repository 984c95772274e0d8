import type { LaunchOptions } from '../platform/PlatformEnvironment';

/**
 * The compiled-in configuration that a build may set (config/app.config.json and the APP_*
 * variables). A host's launch options replace the site address and the ad zones.
 */
export class BuildConfig {
  /** The application's name (`appName`): the title the system shows for it, as its package information reports it. */
  static readonly appName: string = __APP_CONFIG__.appName;
  /** The site the main page's web view shows; with none configured or given by the host, nothing. */
  static siteUrl: string = __APP_CONFIG__.siteUrl ?? 'about:blank';
  /** Ad zone identifiers, in rotation order; empty in the shipped configuration. */
  static adZones: readonly string[] = __APP_CONFIG__.adZones;

  static applyLaunchOptions(options: LaunchOptions): void {
    if (options.siteUrl !== undefined) BuildConfig.siteUrl = options.siteUrl;
    if (options.adZones !== undefined) BuildConfig.adZones = [...options.adZones];
  }
}
