// A release build must carry the deployment's Google Maps key and Facebook
// client token; the demo and debug builds run without them. The settings are
// read when the Android project is generated, so the names of those left empty
// go into gradle.properties, and the release build's first task stops with a
// message naming them.
const { withAppBuildGradle, withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'tavolin.missingReleaseSettings';
const MARK = '// Release builds stop while a deployment setting is missing.';

const CHECK = `
${MARK}
def tavolinMissingSettings = (findProperty('${PROPERTY}') ?: '').tokenize(',')
tasks.configureEach { task ->
    if (task.name == 'preReleaseBuild' && !tavolinMissingSettings.isEmpty()) {
        task.doFirst {
            throw new GradleException("A release build needs " + tavolinMissingSettings.join(' and ') + ": set each in the build environment and generate the Android project again (npx expo prebuild).")
        }
    }
}
`;

function withReleaseSettings(config, { missing }) {
  config = withGradleProperties(config, (cfg) => {
    cfg.modResults = cfg.modResults.filter((entry) => !(entry.type === 'property' && entry.key === PROPERTY));
    cfg.modResults.push({ type: 'property', key: PROPERTY, value: missing.join(',') });
    return cfg;
  });
  return withAppBuildGradle(config, (cfg) => {
    if (!cfg.modResults.contents.includes(MARK)) cfg.modResults.contents += CHECK;
    return cfg;
  });
}

module.exports = withReleaseSettings;
