/** The build configuration, compiled in by the bundler (see config/app.config.json). */
declare const __APP_CONFIG__: {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  /** Null when the build configures none: the host then says which site to show. */
  siteUrl: string | null;
  adZones: string[];
  /** The web app's own public address, where the build was told it is deployed. */
  appUrl?: string;
  allowCrossSite?: boolean;
  /** The web app's build only: the site's site (scheme and registrable domain), such as "https://example.com". */
  siteSite?: string;
};
