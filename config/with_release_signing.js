// CommonJS, as app.config.ts is the only module of the config that Expo transpiles.
const { withAppBuildGradle } = require('expo/config-plugins');

/** Where the upload key comes from: environment variables, or Gradle properties (~/.gradle/gradle.properties). */
const UPLOAD_KEY_VARIABLES = Object.freeze([
  'OSTRELLE_UPLOAD_STORE_FILE',
  'OSTRELLE_UPLOAD_STORE_PASSWORD',
  'OSTRELLE_UPLOAD_KEY_ALIAS',
  'OSTRELLE_UPLOAD_KEY_PASSWORD',
]);

const MARK = '// Release signing with the upload key';

const READ_KEY = `${MARK}, supplied from outside the tree: environment variables, or the same names in
// ~/.gradle/gradle.properties. Without them a release build stops; it never falls back to the debug key.
def uploadKey = { String name -> System.getenv(name) ?: findProperty(name) }
def missingUploadKey = [${UPLOAD_KEY_VARIABLES.map((name) => `'${name}'`).join(', ')}].findAll { !uploadKey(it) }
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /^(validateSigning|package|sign)\\w*Release\\w*$/ }
    if (!missingUploadKey.isEmpty() && !releaseTasks.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key: set " + missingUploadKey.join(', ') +
            " (environment variables, or Gradle properties in ~/.gradle/gradle.properties). See README, Android.")
    }
}

`;

const RELEASE_SIGNING = `
        release {
            if (missingUploadKey.isEmpty()) {
                storeFile file(uploadKey('OSTRELLE_UPLOAD_STORE_FILE'))
                storePassword uploadKey('OSTRELLE_UPLOAD_STORE_PASSWORD')
                keyAlias uploadKey('OSTRELLE_UPLOAD_KEY_ALIAS')
                keyPassword uploadKey('OSTRELLE_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * @param {string} text @param {RegExp} pattern @param {(match: string) => string} by @param {string} what
 */
function replaceOnce(text, pattern, by, what) {
  const match = pattern.exec(text);
  if (!match) throw new Error(`Release signing: app/build.gradle has no ${what}; the template changed`);
  return text.slice(0, match.index) + by(match[0]) + text.slice(match.index + match[0].length);
}

/** Points the release build type at a signing config of the upload key instead of the template's debug key. */
/** @param {string} gradle @returns {string} */
function signWithUploadKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  let out = replaceOnce(gradle, /^android \{/m, (m) => READ_KEY + m, '"android {" block');
  out = replaceOnce(
    out,
    /signingConfigs \{\n\s*debug \{[^}]*\}/,
    (m) => m + RELEASE_SIGNING,
    'debug signing config',
  );
  return replaceOnce(
    out,
    /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    (m) => m.replace(/signingConfigs\.debug$/, 'signingConfigs.release'),
    'release build type signed with the debug key',
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = signWithUploadKey(gradle.modResults.contents);
    return gradle;
  });

module.exports = { UPLOAD_KEY_VARIABLES, signWithUploadKey, withReleaseSigning };
