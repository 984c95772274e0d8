import { isUrl } from '../../src/platform/isUrl.ts';
import { inAppFolder } from '../../src/hostkit/inAppFolder.ts';
import { isIpAddress } from '../../src/hostkit/knownSiteRelation.ts';
import { siteRelation, siteOf, type SiteRelation } from '../../src/hostkit/siteRelation.ts';
import { BuildConfigError, configFileOf, type BuildConfig } from './buildConfig.ts';
import { publicAddressProblem } from './publicAddress.ts';

/** The site a web app build shows, as it ships, and how it stands to the web app's address. */
export interface WebAppSite {
  /** The configured address in the URL parser's normal form, the one the web view loads. */
  readonly siteUrl: string;
  /** Null when the build was given no `appUrl`: the web host then finds it out where it runs. */
  readonly relation: SiteRelation | null;
}

/**
 * Checks the site of a web app build, which must be an address the web app can really show: one
 * refusal a line, naming the setting, the value and the fix. The site must be on the same site
 * as `appUrl` when that is given, unless `allowCrossSite` says the owner means it.
 */
export function webAppSite(config: BuildConfig, env: Record<string, string | undefined>): WebAppSite {
  const CONFIG_FILE = configFileOf(env);
  const setting = env.APP_SITE_URL !== undefined ? 'environment: "APP_SITE_URL"' : `${CONFIG_FILE}: "siteUrl"`;
  const appSetting = env.APP_URL !== undefined ? 'APP_URL' : '"appUrl"';
  const text = config.siteUrl;
  if (text === null) {
    throw new BuildConfigError([`the web app shows the configured site, and none is configured: set "siteUrl" in ${CONFIG_FILE} or APP_SITE_URL=https://your.site/`]);
  }
  const problem = publicAddressProblem(text);
  if (problem !== null) throw new BuildConfigError([`${setting} is ${JSON.stringify(text)}: the web app cannot show it: ${problem}`]);
  const site = new URL(text);
  if (!isUrl(site.href)) {
    throw new BuildConfigError([`${setting} is ${JSON.stringify(text)}: the application's own address check refuses ${site.href}: give a host with a top-level domain (example.com) or an IP address`]);
  }
  if (config.appUrl === undefined) return { siteUrl: site.href, relation: null };

  const app = new URL(config.appUrl);
  if (inAppFolder(app, site)) {
    throw new BuildConfigError([
      `${setting} is ${site.href}, inside the web app's own folder ${new URL('./', app).href} (${appSetting}): the web view would show the web app itself: give the site's own address`,
    ]);
  }
  if (config.sharePage !== undefined && inAppFolder(app, new URL(config.sharePage))) {
    const shareSetting = env.APP_SHARE_PAGE !== undefined ? 'environment: "APP_SHARE_PAGE"' : `${CONFIG_FILE}: "sharePage"`;
    throw new BuildConfigError([`${shareSetting} is ${config.sharePage}, inside the web app's own folder ${new URL('./', app).href} (${appSetting}): the web view would show the web app itself: give a page of the site outside it`]);
  }
  const relation = siteRelation(app, site);
  if (relation === 'cross-site' && config.allowCrossSite !== true) {
    const domain = new URL(siteOf(site)).hostname;
    const beside = isIpAddress(domain) ? `a folder of the site's host such as ${site.origin}/app/` : `a host under ${domain} such as ${site.protocol}//app.${domain}/, or a folder such as ${site.origin}/app/`;
    throw new BuildConfigError([
      `the web app at ${app.href} (${appSetting}) and its site ${site.href} are on different sites (${siteOf(app)} and ${siteOf(site)}), so the browser treats the site as a third party: its cookies, storage and sign-in will not last in the app. ` +
        `Deploy the web app beside its site (${beside}), or set "allowCrossSite": true (APP_ALLOW_CROSS_SITE=1) if that is meant`,
    ]);
  }
  return { siteUrl: site.href, relation };
}
