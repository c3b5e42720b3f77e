/*
 * Checks the release rules by calling the configuration helpers directly: which settings come out
 * of the release variables, which values are refused, what versionCode a version name gets, and
 * how the Gradle text is rewritten for signing. The settings tests share one demo record and one
 * complete set of variables, and the refusal cases override a single variable of that set, so the
 * error comes from that change. The signing tests work on a template text and need no Android
 * project.
 */
import { releaseExtra, versionCode } from './release_settings.js';
import { TEMPLATE_GRADLE } from '../scripts/template_gradle.fixture';
import { signWithUploadKey } from './with_release_signing.js';

/**
 * The empty baseUrl shows the order of the checks: an empty variable equals this demo value too,
 * yet it is reported as not set because emptiness is tested first.
 */
const demo = {
  baseUrl: '',
  razorpayKeyId: 'rzp_test_demo',
  displayName: 'Ostrelle',
  firebase: {
    apiKey: 'demo-api-key',
    appId: '1:0:web:0',
    projectId: 'ostrelle-demo',
    databaseURL: 'https://ostrelle-demo.firebaseio.com',
  },
};

/**
 * A set that passes every check. Its base URL has no trailing slash, so the first test can see one
 * being added.
 */
const release = {
  OSTRELLE_BASE_URL: 'https://api.ostrelle.example/v1',
  OSTRELLE_RAZORPAY_KEY_ID: 'rzp_live_abc',
  OSTRELLE_FIREBASE_API_KEY: 'AIza-live',
  OSTRELLE_FIREBASE_APP_ID: '1:42:android:42',
  OSTRELLE_FIREBASE_PROJECT_ID: 'ostrelle-live',
  OSTRELLE_FIREBASE_DATABASE_URL: 'https://ostrelle-live.firebaseio.com',
};

describe('the release settings', () => {
  // displayName has no release variable, so it must come through from the demo record.
  it('come from the release variables, the base URL ending in "/"', () => {
    expect(releaseExtra(release, demo)).toEqual({
      baseUrl: 'https://api.ostrelle.example/v1/',
      razorpayKeyId: 'rzp_live_abc',
      displayName: 'Ostrelle',
      firebase: {
        apiKey: 'AIza-live',
        appId: '1:42:android:42',
        projectId: 'ostrelle-live',
        databaseURL: 'https://ostrelle-live.firebaseio.com',
      },
    });
  });

  // A string given to toThrow has to appear somewhere in the message. The demo key raises two
  // problems, demo value and test key, and a single space counts as unset after trimming.
  it.each([
    ['no base URL', { OSTRELLE_BASE_URL: '' }, 'OSTRELLE_BASE_URL is not set'],
    ['a plain http base URL', { OSTRELLE_BASE_URL: 'http://127.0.0.1:8080/' }, 'must be an https URL'],
    ['a base URL that is no URL', { OSTRELLE_BASE_URL: 'api.ostrelle.example' }, 'is not a URL'],
    ['a test key', { OSTRELLE_RAZORPAY_KEY_ID: 'rzp_test_abc' }, 'is a test key'],
    ['the demo key', { OSTRELLE_RAZORPAY_KEY_ID: 'rzp_test_demo' }, "the demo's value"],
    ["the demo's Firebase project", { OSTRELLE_FIREBASE_PROJECT_ID: 'ostrelle-demo' }, "the demo's value"],
    ['no Firebase app id', { OSTRELLE_FIREBASE_APP_ID: ' ' }, 'OSTRELLE_FIREBASE_APP_ID is not set'],
  ])('refuse %s', (_label, change, message) => {
    expect(() => releaseExtra({ ...release, ...change }, demo)).toThrow(message);
  });

  it('name every problem at once', () => {
    // Six variables give six lines: the https check skips empty values, so it adds none.
    expect(() => releaseExtra({}, demo)).toThrow(/(is not set[\s\S]*){6}/);
  });
});

// For 12.345.678 the sum is 12 * 1000000 + 345 * 1000 + 678 = 12345678.
it.each([
  ['1.0.0', 1_000_000],
  ['1.0.1', 1_000_001],
  ['1.2.0', 1_002_000],
  ['2.0.0', 2_000_000],
  ['12.345.678', 12_345_678],
])('version %s has versionCode %i', (version, code) => {
  expect(versionCode(version)).toBe(code);
});

// The first three fail the pattern (two parts, a suffix, four digits); 0.0.0 matches it but is
// refused for its code of 0.
it.each(['1.0', '1.0.0-beta.1', '1.1000.0', '0.0.0'])('version %s has no versionCode', (version) => {
  expect(() => versionCode(version)).toThrow(/version/);
});

describe('release signing', () => {
  it('signs the release build type with the upload key, once, and leaves debug on the debug key', () => {
    const signed = signWithUploadKey(TEMPLATE_GRADLE);
    // The second run finds the marker comment that the first one wrote and returns the text as it
    // is.
    expect(signWithUploadKey(signed)).toBe(signed);
    // Signing adds an earlier "release {" under signingConfigs, so the last one is the build type.
    const release = signed.slice(signed.lastIndexOf('release {'));
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    expect(signed).toMatch(/debug \{\n\s*signingConfig signingConfigs\.debug/);
    expect(signed).toMatch(
      /release \{\n\s*if \(missingUploadKey\.isEmpty\(\)\) \{\n\s*storeFile file\(uploadKey/,
    );
    expect(signed).toContain(
      'throw new GradleException("A release build is signed with the upload key: set "',
    );
  });

  it('refuses a build.gradle it cannot change rather than leaving the debug key', () => {
    // With those lines gone the release build type has nothing to replace, which must raise an
    // error.
    expect(() =>
      signWithUploadKey(TEMPLATE_GRADLE.replace(/signingConfig signingConfigs\.debug/g, '')),
    ).toThrow('the template changed');
  });
});
