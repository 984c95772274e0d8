// npm run android: the store package of the web app built in dist/ (BUILD_OUT_DIR), for its
// deployed address appUrl / APP_URL, into android/ (ANDROID_OUT_DIR). Bad input fails with its one
// line and leaves android/ as it was.
import { readBuildConfig } from './buildConfig.ts';
import { ASSET_LINKS_FILE, writeTwaProject } from './writeTwaProject.ts';
import { errorText } from '../src/platform/errorText.ts';

const distDir = process.env.BUILD_OUT_DIR ?? 'dist';
const outDir = process.env.ANDROID_OUT_DIR ?? 'android';
try {
  const { twa, assetLinksUrl } = await writeTwaProject(readBuildConfig(process.env), distDir, outDir);
  console.log(`${outDir}/: the Android project of ${twa.name} (${twa.packageId} ${twa.appVersionName}, version code ${twa.appVersionCode}) opening https://${twa.host}${twa.startUrl}`);
  console.log(`${outDir}/${ASSET_LINKS_FILE}: write your signing key's SHA-256 fingerprint into it and publish it at ${assetLinksUrl}`);
} catch (e) {
  console.error(`npm run android: ${errorText(e)}`);
  process.exit(1);
}
