// What a store build is configured with. The committed settings in app.json are the demo's; a release takes
// its own from the environment and refuses to configure while any of them is missing or still a demo value.
// CommonJS, as app.config.ts is the only module of the config that Expo transpiles.

/**
 * @typedef {{ apiKey: string, appId: string, projectId: string, databaseURL: string }} FirebaseExtra
 * @typedef {{ baseUrl: string, razorpayKeyId: string, displayName: string, firebase: FirebaseExtra,
 *   sentryDsn?: string }} Extra
 * @typedef {Record<string, string | undefined>} Env
 */

/** The variable that makes a configuration a release one. */
const RELEASE_SWITCH = 'OSTRELLE_RELEASE';

/** Each release setting and the variable it comes from. */
const RELEASE_VARIABLES = Object.freeze({
  baseUrl: 'OSTRELLE_BASE_URL',
  razorpayKeyId: 'OSTRELLE_RAZORPAY_KEY_ID',
  apiKey: 'OSTRELLE_FIREBASE_API_KEY',
  appId: 'OSTRELLE_FIREBASE_APP_ID',
  projectId: 'OSTRELLE_FIREBASE_PROJECT_ID',
  databaseURL: 'OSTRELLE_FIREBASE_DATABASE_URL',
});

/** Optional in any build: crash and error reports are sent only when it is given. */
const SENTRY_DSN_VARIABLE = 'OSTRELLE_SENTRY_DSN';

/** @param {Env} env */
const isRelease = (env) => env[RELEASE_SWITCH] === '1';

/** @param {string} name @param {string} value @returns {string | undefined} */
function httpsProblem(name, value) {
  try {
    if (new URL(value).protocol === 'https:') return undefined;
  } catch {
    return `${name} is not a URL: ${value}`;
  }
  return `${name} must be an https URL (a release build sends nothing in the clear): ${value}`;
}

/**
 * The release build's settings from `env`, or an error naming every variable that is missing or unfit: an http
 * or empty base URL, a test key of the checkout, any value left as the demo's.
 * @param {Env} env
 * @param {Extra} demo
 * @returns {Extra}
 */
function releaseExtra(env, demo) {
  /** @type {string[]} */
  const problems = [];
  /** @param {keyof typeof RELEASE_VARIABLES} key @param {string} demoValue */
  const read = (key, demoValue) => {
    const name = RELEASE_VARIABLES[key];
    const value = env[name]?.trim() ?? '';
    if (value === '') problems.push(`${name} is not set`);
    else if (value === demoValue) problems.push(`${name} is the demo's value (${value})`);
    return value;
  };
  const baseUrl = read('baseUrl', demo.baseUrl);
  const razorpayKeyId = read('razorpayKeyId', demo.razorpayKeyId);
  const firebase = {
    apiKey: read('apiKey', demo.firebase.apiKey),
    appId: read('appId', demo.firebase.appId),
    projectId: read('projectId', demo.firebase.projectId),
    databaseURL: read('databaseURL', demo.firebase.databaseURL),
  };
  for (const [name, url] of [
    [RELEASE_VARIABLES.baseUrl, baseUrl],
    [RELEASE_VARIABLES.databaseURL, firebase.databaseURL],
  ]) {
    const problem = url ? httpsProblem(name, url) : undefined;
    if (problem) problems.push(problem);
  }
  if (razorpayKeyId.startsWith('rzp_test_')) {
    problems.push(
      `${RELEASE_VARIABLES.razorpayKeyId} is a test key (${razorpayKeyId}); a release takes the live key`,
    );
  }
  if (problems.length > 0) {
    throw new Error(
      `The release configuration is refused (${RELEASE_SWITCH}=1):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
  }
  return {
    ...demo,
    baseUrl: baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`,
    razorpayKeyId,
    firebase,
  };
}

/**
 * The Android versionCode of a version name: major, minor and patch of up to three digits each, so every new
 * version gets a higher code (1.0.0 is 1000000, 1.2.3 is 1002003) and the store takes each upload.
 * @param {string} version
 * @returns {number}
 */
function versionCode(version) {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  if (!match) {
    throw new Error(
      `package.json's version must be major.minor.patch with up to three digits each, not "${version}"`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code === 0) throw new Error("package.json's version 0.0.0 has no versionCode");
  return code;
}

module.exports = {
  RELEASE_SWITCH,
  RELEASE_VARIABLES,
  SENTRY_DSN_VARIABLE,
  isRelease,
  releaseExtra,
  versionCode,
};
