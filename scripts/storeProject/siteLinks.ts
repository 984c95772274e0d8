// A tapped link to a page of the site opens the installed store app at that page: the project
// declares the site's addresses beside the web app's own (which it declares already, `?page=`
// included), and its launcher hands such a link to the web app as `?page=`, so the page shows
// inside the web app, with its splash and its back button, never on its own.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SiteLinks } from '../siteCheck/siteLinksFor.ts';
import { StorePackageError } from './storePackageError.ts';

/** Replaces the one `anchor` in `file` by what `edit` makes of it; throws when the generator wrote it otherwise. */
function edit(file: string, anchor: RegExp, make: (found: string) => string): void {
  const text = readFileSync(file, 'utf8');
  const found = anchor.exec(text);
  if (found === null) throw new StorePackageError(`the generator wrote ${file} otherwise than expected, so the site's links cannot be added: report it with the generator's version`);
  writeFileSync(file, text.slice(0, found.index) + make(found[0]) + text.slice(found.index + found[0].length));
}

/**
 * Declares the site's pages in the project made in `dir` for `packageId`, and has its launcher
 * open each as the web app at `appUrl` with `?page=` and the page's whole address. A page of the
 * app's own host inside the app's folder is the web app's and opens as it is.
 */
export function addSiteLinks(dir: string, packageId: string, appUrl: string, links: SiteLinks): void {
  if (links.note !== null) return;
  const app = new URL(appUrl);
  const prefix = links.pathPrefix === '/' ? '' : `\n                    android:pathPrefix="${links.pathPrefix}"`;
  edit(join(dir, 'app/src/main/AndroidManifest.xml'), /android:host="@string\/hostName"[^]*?<\/intent-filter>/, (found) => `${found}

            <!-- The site's pages: the launcher opens each in the web app, as ?page= -->
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW"/>
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE"/>
                <data android:scheme="https"
                    android:host="${links.host}"${prefix} />
            </intent-filter>`);
  const ownFolder = app.hostname === links.host ? ` && !path.startsWith("${app.pathname}")` : '';
  edit(join(dir, 'app/src/main/java', ...packageId.split('.'), 'LauncherActivity.java'), /return uri;(?![^]*return uri;)/, (found) => `// A page of the site opens the web app at that page, which shows it in its frame.
        if (uri != null && "https".equals(uri.getScheme()) && "${links.host}".equals(uri.getHost())) {
            String path = uri.getPath() == null ? "/" : uri.getPath();
            if (path.startsWith("${links.pathPrefix}")${ownFolder}) {
                uri = Uri.parse("${app.href}").buildUpon().appendQueryParameter("page", uri.toString()).build();
            }
        }

        ${found}`);
}
