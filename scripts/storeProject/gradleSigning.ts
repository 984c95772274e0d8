// The release signing of the store project: Gradle reads the upload key's passwords when it
// builds, from the owner's variables or from signing.properties, so that no generated file holds
// one and the project can be committed as it is.
import { KEY_ALIAS, KEY_PASSWORD_VARIABLE, KEYSTORE_FILE, SIGNING_FILE, STORE_PASSWORD_VARIABLE } from './uploadKey.ts';

/**
 * Appended to app/build.gradle: a second `android { }` block, which Gradle adds to the first. A
 * release build without a password anywhere fails at signing, naming the keystore; debug builds
 * keep the debug key.
 */
export const GRADLE_SIGNING = `
// Release signing with the upload key (${KEYSTORE_FILE} beside this project). Its passwords come
// from ${STORE_PASSWORD_VARIABLE} and ${KEY_PASSWORD_VARIABLE}, else from ${SIGNING_FILE}, which is
// never committed (see .gitignore).
def signingProperties = new Properties()
def signingFile = rootProject.file('${SIGNING_FILE}')
if (signingFile.exists()) {
    signingFile.withInputStream { signingProperties.load(it) }
}
def storeSecret = System.getenv('${STORE_PASSWORD_VARIABLE}') ?: signingProperties.getProperty('storePassword')
def keySecret = System.getenv('${KEY_PASSWORD_VARIABLE}') ?: signingProperties.getProperty('keyPassword') ?: storeSecret

android {
    signingConfigs {
        upload {
            storeFile rootProject.file('${KEYSTORE_FILE}')
            storePassword storeSecret
            keyAlias '${KEY_ALIAS}'
            keyPassword keySecret
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.upload
        }
    }
}
`;

/** What the project's .gitignore keeps out: the passwords and the key (keep both safe elsewhere), and the builds. */
export const GITIGNORE = `# Written by npm run android.
${SIGNING_FILE}
${KEYSTORE_FILE}
.gradle/
build/
app/build/
local.properties
`;
