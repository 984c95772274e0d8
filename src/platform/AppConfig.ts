/**
 * The configuration a build compiles into the application as `__APP_CONFIG__`
 * (config/app.config.json with the APP_* variables on top). The application and the hosts read
 * it; the build's schema produces a value of this shape, so the build depends on the application
 * here and never the other way round.
 */
export interface AppConfig {
  /** The title the system shows for the application, as its package information reports it. */
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  /** Decimal digits, such as "7". */
  readonly buildNumber: string;
  /** Null when none is configured: the browser host then shows its demo site. */
  readonly siteUrl: string | null;
  /** Ad zone identifiers, in rotation order; empty when no ad is ever requested. */
  readonly adZones: readonly string[];
  /** The web app's own public address, where it is deployed; absent when not given. */
  readonly appUrl?: string;
  /** True when the owner means the web app to frame a site of another site. */
  readonly allowCrossSite?: boolean;
  /**
   * The page of the site that opens with what a person shares to the installed app, as an
   * absolute address on the site's origin; absent when none is configured: the app takes no shares.
   */
  readonly sharePage?: string;
  /**
   * In the web app's build only: the site's site (scheme and registrable domain, such as
   * "https://example.com").
   */
  readonly siteSite?: string;
}
