// npm run android: the store package of the web app built in dist/ (BUILD_OUT_DIR), made from the
// settings that build recorded, into android/ (ANDROID_OUT_DIR). Bad input fails with its one
// line and leaves android/ and dist/ as they were.
//   --check        whether this machine can build the project, and the commands that do
//   --check-links  after writing, whether the published asset links let the app open the site
import { androidBuildCheck, buildCommands } from './androidBuildCheck.ts';
import { readBuildConfig } from '../build/buildConfig.ts';
import { checkSameSettings, readBuildRecord, recordedBuild } from '../build/buildRecord.ts';
import { certFingerprint } from '../build/certFingerprint.ts';
import { ASSET_LINKS_FILE, checkAssetLinks, type AssetLinkFinding } from '../siteCheck/assetLinks.ts';
import { formatLine, type Line } from '../siteCheck/report.ts';
import { StorePackageError } from './storePackageError.ts';
import { KEYTOOL_MISSING, SIGNING_FILE, STORE_PASSWORD_VARIABLE } from './uploadKey.ts';
import { writeTwaProject } from './writeTwaProject.ts';
import { errorText } from '../../src/platform/errorText.ts';

const FLAGS = ['--check', '--check-links'];
const env = process.env;
const distDir = env.BUILD_OUT_DIR ?? 'dist';
const outDir = env.ANDROID_OUT_DIR ?? 'android';

/** The fingerprints `ANDROID_FINGERPRINTS` gives (separated by commas or spaces), then the file's; checked. */
function givenFingerprints(fromFile: readonly string[]): string[] {
  const given = (env.ANDROID_FINGERPRINTS ?? '').split(/[\s,]+/).filter((f) => f !== '');
  return [...given, ...fromFile].map((text) => {
    const fingerprint = certFingerprint(text);
    if (fingerprint === null) throw new StorePackageError(`ANDROID_FINGERPRINTS holds "${text.slice(0, 120)}", which is not a SHA-256 fingerprint: write 32 hex pairs joined by colons (as keytool -list -v prints them), several separated by commas`);
    return fingerprint;
  });
}

const asLine = (f: AssetLinkFinding): Line => ({ mark: f.level === 'error' ? 'fail' : f.level === 'warning' ? 'warn' : 'ok', text: f.fix !== undefined ? `${f.text}: ${f.fix}` : f.text });

function check(): number {
  const lines = androidBuildCheck(env);
  for (const line of lines) console.log(formatLine({ mark: line.ok ? 'ok' : 'fail', text: line.text }));
  const ready = lines.every((l) => l.ok);
  console.log(ready ? '\nThis machine can build the project. After npm run android:' : '\nOnce the lines above are fixed, after npm run android:');
  for (const command of buildCommands(outDir)) console.log(`  ${command}`);
  return ready ? 0 : 1;
}

async function make(checkLinks: boolean): Promise<number> {
  const record = readBuildRecord(distDir);
  checkSameSettings(record, env, distDir);
  // The file the build read, unless APP_CONFIG names it again (checked the same just above).
  const fingerprints = givenFingerprints(readBuildConfig({ ...env, APP_CONFIG: env.APP_CONFIG ?? record.configFile }).androidFingerprints ?? []);
  const project = await writeTwaProject(recordedBuild(record), distDir, outDir, { fingerprints, env });
  const { twa } = project;
  console.log(`${outDir}/: the Android project of ${twa.name} (${twa.packageId} ${twa.appVersionName}, version code ${twa.appVersionCode}) opening https://${twa.host}${twa.startUrl}`);
  for (const path of project.kept) console.log(`${outDir}/${path}: kept as you edited it; this build would change it: take the change over by hand, or delete the file and run again for the new one`);
  for (const path of project.leftOut) console.log(`${outDir}/${path}: left out, as you took it out`);
  if (project.keyFingerprint === null) console.log(`no upload key: ${KEYTOOL_MISSING}`);
  else if (project.keyCreated) console.log(`${outDir}/android.keystore: a new upload key; its password is in ${outDir}/${SIGNING_FILE} unless ${STORE_PASSWORD_VARIABLE} gave it (neither is committed): keep both safe, the store knows the app by it`);
  if (project.keyFingerprint !== null) console.log(`the upload key's SHA-256 fingerprint: ${project.keyFingerprint}`);
  const targets = [project.assetLinksUrl, ...(project.siteAssetLinksUrl !== null ? [project.siteAssetLinksUrl] : [])];
  console.log(`${outDir}/${ASSET_LINKS_FILE}: names ${project.fingerprints.length === 0 ? 'no key yet: put your signing key\'s SHA-256 fingerprint in it, then' : `${project.fingerprints.length} key${project.fingerprints.length === 1 ? '' : 's'}:`} publish it at ${targets.join(' and ')}`);
  if (project.siteLinksNote !== null) console.log(`links to the site do not open the app: ${project.siteLinksNote}`);
  if (!checkLinks) return 0;
  let failed = false;
  // The addresses the statements stand for, so that one put in the app's or the site's folder is found.
  const checked = [`https://${twa.host}${twa.startUrl}`, ...(project.siteAssetLinksUrl !== null ? [record.siteUrl] : [])];
  for (const address of checked) {
    const findings = await checkAssetLinks({ appUrl: address, packageName: twa.packageId, fingerprints: [...project.fingerprints] });
    for (const finding of findings) console.log(formatLine(asLine(finding)));
    failed ||= findings.some((f) => f.level === 'error');
  }
  return failed ? 1 : 0;
}

try {
  const args = process.argv.slice(2);
  const unknown = args.find((a) => !FLAGS.includes(a));
  if (unknown !== undefined) throw new StorePackageError(`unknown option ${JSON.stringify(unknown.slice(0, 60))}: expected ${FLAGS.join(' or ')}, or none`);
  process.exitCode = args.includes('--check') ? check() : await make(args.includes('--check-links'));
} catch (e) {
  // A configuration error names each problem on a line of its own: here they go on one.
  console.error(`npm run android: ${errorText(e).replace(/:?\n\s*- /g, ': ').replace(/\n/g, ' ')}`);
  process.exitCode = 1;
}
