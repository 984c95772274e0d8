// The web app's page as it ships: the configured name written in, the fonts cut to the app's own
// texts, the launch screen drawn into it, the site's connection opened early, the description
// and the boot script written in the page with the policy that allows it.
import type { PluginOption } from 'vite';
import type { PageBrand } from '../../src/values/Brand.ts';
import type { Brand } from '../build/brand.ts';
import { headerPolicy } from '../../webhost/contentSecurityPolicy.ts';
import type { WebAppSite } from '../build/webAppSite.ts';
import { appNameInPage } from './appNameInPage.ts';
import { fontSubsets } from './fontSubsets.ts';
import { inlineBootScript } from './inlineBootScript.ts';
import { brandInPage, splashLogo } from './brandInPage.ts';
import { textsOf } from '../../src/assets/brandTexts.ts';
import { launchBackgroundOf } from './launchBackground.ts';
import { launchScreenInPage } from './launchScreenInPage.ts';
import { sitePreconnect } from './sitePreconnect.ts';

export interface WebAppPageOptions {
  readonly appName: string;
  readonly brand: Brand;
  readonly pageBrand: PageBrand;
  readonly site: WebAppSite;
  /** What the build defines for the app's code; the launch screen is rendered with it too. */
  readonly define: Record<string, string>;
  /** The file, beside the page, that gets the page's policy with the boot script's hash. */
  readonly policyFile: string;
}

/** In the order they run: the launch screen reads the cut fonts' files. */
export function webAppPagePlugins({ appName, brand, pageBrand, site, define, policyFile }: WebAppPageOptions): PluginOption[] {
  const subsets = fontSubsets(textsOf(pageBrand));
  return [
    appNameInPage(appName),
    brandInPage({ page: pageBrand, background: launchBackgroundOf(brand), themeColor: brand.themeColor }),
    splashLogo(brand, true),
    subsets.plugin,
    launchScreenInPage(subsets, define, pageBrand),
    sitePreconnect(site),
    {
      // What a search result and a shared link show under the name: the install sheet's words.
      name: 'page-description',
      transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'description', content: brand.description }, injectTo: 'head' }],
    },
    // For a host that can send headers, the policy with the hash of the boot script in the page.
    inlineBootScript('boot.ts', { fileName: policyFile, policy: headerPolicy }),
  ];
}
