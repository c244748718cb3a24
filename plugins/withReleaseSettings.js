// A release build must carry the deployment's settings and be signed with the
// pharmacy's own upload key; the demo and debug builds run without either.
//
// The deployment settings are read when the Android project is generated
// (app.config.ts decides which are missing or unusable), so their names go into
// gradle.properties. The upload key is read by Gradle from the environment of
// the build itself, so that no password is ever written into the project. The
// release build's first task (preReleaseBuild) stops with one message naming
// everything missing. An EAS build signs with the keystore EAS keeps, which it
// fills into the release signing config itself, so it needs no upload key
// settings.
const { withAppBuildGradle, withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'tavolin.missingReleaseSettings';
const MARK = '// Release builds stop while a deployment setting or the upload key is missing.';
const SIGNING_MARK = '// The upload key of a local release build.';
const RELEASE_SIGNING_MARK = '// Signed with the upload key (EAS builds: with the keystore EAS keeps).';

/** The settings of the upload key, all read from the environment of the Gradle build. */
const SIGNING_SETTINGS = [
  'TAVOLIN_UPLOAD_STORE_FILE',
  'TAVOLIN_UPLOAD_KEY_ALIAS',
  'TAVOLIN_UPLOAD_STORE_PASSWORD',
  'TAVOLIN_UPLOAD_KEY_PASSWORD',
];

const SIGNING = `
${SIGNING_MARK}
// The keystore's path (absolute, or from the project's folder), the key's
// alias and both passwords come from the environment and are never committed.
def tavolinSigningSettings = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}]
def tavolinSigning = tavolinSigningSettings.collectEntries { [(it): System.getenv(it) ?: ''] }
def tavolinOnEas = System.getenv('EAS_BUILD') == 'true'
def tavolinKeystore = null
if (tavolinSigning.TAVOLIN_UPLOAD_STORE_FILE) {
    tavolinKeystore = new File(tavolinSigning.TAVOLIN_UPLOAD_STORE_FILE)
    if (!tavolinKeystore.isAbsolute()) tavolinKeystore = new File(rootDir.parentFile, tavolinSigning.TAVOLIN_UPLOAD_STORE_FILE)
}
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (tavolinKeystore != null) {
                storeFile tavolinKeystore
                storePassword tavolinSigning.TAVOLIN_UPLOAD_STORE_PASSWORD
                keyAlias tavolinSigning.TAVOLIN_UPLOAD_KEY_ALIAS
                keyPassword tavolinSigning.TAVOLIN_UPLOAD_KEY_PASSWORD
            }
        }`;

const CHECK = `
${MARK}
def tavolinMissingSettings = (findProperty('${PROPERTY}') ?: '').tokenize(',')
def tavolinMissingSigning = tavolinOnEas ? [] : tavolinSigningSettings.findAll { !tavolinSigning[it] }
if (!tavolinOnEas && tavolinKeystore != null && !tavolinKeystore.isFile()) {
    tavolinMissingSigning += "TAVOLIN_UPLOAD_STORE_FILE (there is no keystore at \${tavolinKeystore})"
}
def tavolinList = { List names -> names.size() < 2 ? names.join('') : names[0..-2].join(', ') + ' and ' + names[-1] }
tasks.configureEach { task ->
    def missing = tavolinMissingSettings + tavolinMissingSigning
    if (task.name == 'preReleaseBuild' && !missing.isEmpty()) {
        task.doFirst {
            def message = "A release build needs " + tavolinList(missing) + "."
            if (tavolinMissingSettings.contains('EXPO_PUBLIC_SITE_ROOT')) {
                message += " EXPO_PUBLIC_SITE_ROOT is the backend's https origin ending in \\"/\\" (https://shop.example.com/)."
            }
            if (!tavolinMissingSettings.isEmpty()) {
                message += " Set " + tavolinList(tavolinMissingSettings) + " in the build environment and generate the Android project again (npx expo prebuild)."
            }
            if (!tavolinMissingSigning.isEmpty()) {
                message += " The upload key's keystore, alias and passwords come from the build's environment (README, \\"Building a release\\")."
            }
            throw new GradleException(message)
        }
    }
}
`;

/** The template's release build type, signed with the debug key under a comment saying not to. */
const DEBUG_SIGNED_RELEASE = /(buildTypes \{[\s\S]*?\n(\s*)release \{\n)(?:\s*\/\/.*\n)*\s*signingConfig signingConfigs\.debug\n/;

function withReleaseSigning(contents) {
  if (contents.includes(SIGNING_MARK)) return contents;
  if (!/\nandroid \{\n/.test(contents) || !/signingConfigs \{\n/.test(contents) || !DEBUG_SIGNED_RELEASE.test(contents)) {
    throw new Error('withReleaseSettings: app/build.gradle no longer has the template’s signing configs; sign release builds by hand');
  }
  return contents
    .replace(/\nandroid \{\n/, `\n${SIGNING.trim()}\n\nandroid {\n`)
    .replace(/signingConfigs \{\n/, `signingConfigs {${RELEASE_SIGNING_CONFIG}\n`)
    .replace(
      DEBUG_SIGNED_RELEASE,
      (_all, head, indent) => `${head}${indent}    ${RELEASE_SIGNING_MARK}\n${indent}    signingConfig signingConfigs.release\n`,
    );
}

function withReleaseSettings(config, { missing }) {
  config = withGradleProperties(config, (cfg) => {
    cfg.modResults = cfg.modResults.filter((entry) => !(entry.type === 'property' && entry.key === PROPERTY));
    cfg.modResults.push({ type: 'property', key: PROPERTY, value: missing.join(',') });
    return cfg;
  });
  return withAppBuildGradle(config, (cfg) => {
    let contents = withReleaseSigning(cfg.modResults.contents);
    if (!contents.includes(MARK)) contents += CHECK;
    cfg.modResults.contents = contents;
    return cfg;
  });
}

module.exports = withReleaseSettings;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
