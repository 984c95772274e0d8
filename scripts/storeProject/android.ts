// npm run android: the store package of the web app built in dist/ (BUILD_OUT_DIR), made from the
// settings that build recorded, into android/ (ANDROID_OUT_DIR). Bad input fails with its one
// line and leaves android/ and dist/ as they were.
//   --check        whether this machine can build the project, and the commands that do
//   --check-links  whether the published asset links let the app open the site; writes nothing
//   --keep-edited  keeps an edited app/build.gradle whose version is not the build's, saying so
import { androidBuildCheck, buildCommands } from './androidBuildCheck.ts';
import { readBuildConfig } from '../build/buildConfig.ts';
import { checkSameSettings, readBuildRecord, recordedBuild, type BuildRecord } from '../build/buildRecord.ts';
import { certFingerprint } from '../build/certFingerprint.ts';
import { ASSET_LINKS_FILE, checkAssetLinks, type AssetLinkFinding } from '../siteCheck/assetLinks.ts';
import { formatLine, type Line } from '../siteCheck/report.ts';
import { examplePackageProblem } from './examplePackageProblem.ts';
import { staleVersionPhrases } from './staleVersionLines.ts';
import { StorePackageError } from './storePackageError.ts';
import { KEYTOOL_MISSING, SIGNING_FILE, STORE_PASSWORD_VARIABLE } from './uploadKey.ts';
import { storeAppPlan, writeTwaProject } from './writeTwaProject.ts';
import { errorText } from '../../src/platform/errorText.ts';

const FLAGS = ['--check', '--check-links', '--keep-edited'];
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

/** The build recorded in dist/, checked against the variables given and refused under the example's package. */
function recorded(): BuildRecord {
  const record = readBuildRecord(distDir);
  checkSameSettings(record, env, distDir);
  const problem = record.appUrl !== null ? examplePackageProblem(record.packageName, record.appUrl, record.configFile) : null;
  if (problem !== null) throw new StorePackageError(problem);
  return record;
}

/** The fingerprints given, then those of the file the build read, unless APP_CONFIG names it again (checked the same in recorded()). */
function recordedFingerprints(record: BuildRecord): string[] {
  return givenFingerprints(readBuildConfig({ ...env, APP_CONFIG: env.APP_CONFIG ?? record.configFile }).androidFingerprints ?? []);
}

async function make(keepEdited: boolean): Promise<number> {
  const record = recorded();
  const fingerprints = recordedFingerprints(record);
  const project = await writeTwaProject(recordedBuild(record), distDir, outDir, { fingerprints, env, keepEdited });
  const { twa } = project;
  console.log(`${outDir}/: the Android project of ${twa.name} (${twa.packageId} ${twa.appVersionName}, version code ${twa.appVersionCode}) opening https://${twa.host}${twa.startUrl}`);
  for (const path of project.kept) console.log(`${outDir}/${path}: kept as you edited it; this build would change it: take the change over by hand, or delete the file and run again for the new one`);
  if (project.staleVersion.length > 0) {
    const { found, wanted } = staleVersionPhrases(project.staleVersion);
    console.log(`${outDir}/app/build.gradle: kept as you edited it (--keep-edited), so the app built from it still says ${found}, not ${wanted}: the store refuses a version code it already has`);
  }
  for (const path of project.leftOut) console.log(`${outDir}/${path}: left out, as you took it out`);
  if (project.keyFingerprint === null) console.log(`no upload key: ${KEYTOOL_MISSING}`);
  else if (project.keyCreated) console.log(`${outDir}/android.keystore: a new upload key; its password is in ${outDir}/${SIGNING_FILE} unless ${STORE_PASSWORD_VARIABLE} gave it (neither is committed): keep both safe, the store knows the app by it`);
  if (project.keyFingerprint !== null) console.log(`the upload key's SHA-256 fingerprint: ${project.keyFingerprint}`);
  const targets = [project.assetLinksUrl, ...(project.siteAssetLinksUrl !== null ? [project.siteAssetLinksUrl] : [])];
  console.log(`${outDir}/${ASSET_LINKS_FILE}: names ${project.fingerprints.length === 0 ? 'no key yet: put your signing key\'s SHA-256 fingerprint in it, then' : `${project.fingerprints.length} key${project.fingerprints.length === 1 ? '' : 's'}:`} publish it at ${targets.join(' and ')}`);
  if (project.siteLinksNote !== null) console.log(`links to the site do not open the app: ${project.siteLinksNote}`);
  return 0;
}

/** Checks the statements published for the store app, with the upload key already in android/ and the keys given. */
async function checkLinks(): Promise<number> {
  const record = recorded();
  const fingerprints = recordedFingerprints(record);
  const app = storeAppPlan(recordedBuild(record), distDir, outDir, { fingerprints, env });
  const { twa } = app;
  if (app.keyFingerprint === null) console.log(`${outDir}/ holds no upload key yet (npm run android makes one): the statements are checked for ${fingerprints.length === 0 ? 'the package alone' : 'the keys given alone'}`);
  let failed = false;
  // The addresses the statements stand for, so that one put in the app's or the site's folder is found.
  const checked = [`https://${twa.host}${twa.startUrl}`, ...(app.siteAssetLinksUrl !== null ? [record.siteUrl] : [])];
  for (const address of checked) {
    const findings = await checkAssetLinks({ appUrl: address, packageName: twa.packageId, fingerprints: [...app.fingerprints] });
    for (const finding of findings) console.log(formatLine(asLine(finding)));
    failed ||= findings.some((f) => f.level === 'error');
  }
  return failed ? 1 : 0;
}

try {
  const args = process.argv.slice(2);
  const unknown = args.find((a) => !FLAGS.includes(a));
  if (unknown !== undefined) throw new StorePackageError(`unknown option ${JSON.stringify(unknown.slice(0, 60))}: expected ${FLAGS.slice(0, -1).join(', ')} or ${FLAGS.at(-1)}, or none`);
  process.exitCode = args.includes('--check') ? check() : args.includes('--check-links') ? await checkLinks() : await make(args.includes('--keep-edited'));
} catch (e) {
  // A configuration error names each problem on a line of its own: here they go on one.
  console.error(`npm run android: ${errorText(e).replace(/:?\n\s*- /g, ': ').replace(/\n/g, ' ')}`);
  process.exitCode = 1;
}
