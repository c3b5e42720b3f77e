import Constants from 'expo-constants';

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  projectId: string;
  databaseURL: string;
  /** host:port of a database emulator (the demo's stand-in); absent in production. */
  emulatorHost?: string;
}

export interface AppSettings {
  baseUrl: string;
  razorpayKeyId: string;
  displayName: string;
  /** The host of the app's https links (Android App Links); empty for none. */
  linkHost: string;
  firebase: FirebaseSettings;
}

type Extra = Partial<Omit<AppSettings, 'firebase'>> & { firebase?: Partial<FirebaseSettings> };

export function rawExtra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;
/** The Android emulator's address for the machine it runs on. */
export const EMULATOR_HOST = '10.0.2.2';

/** Whether the URL names the demo's own machine: a loopback host, or the emulator's host. */
function isDemoHost(url: URL, debugBuild: boolean): boolean {
  return LOOPBACK.test(url.hostname) || (debugBuild && url.hostname === EMULATOR_HOST);
}

/**
 * https only, with one exception for the demo and tests: plain http to a loopback host (the web export, a phone
 * through `adb reverse`) in any build, and to the emulator's host 10.0.2.2 in debug builds only; a release build
 * never sends a bearer token in the clear over a network. Always ends in "/".
 */
export function checkBaseUrl(value: string, debugBuild: boolean = __DEV__): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Server base URL is not a URL: ${value}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isDemoHost(url, debugBuild))) {
    throw new Error(
      'Server base URL must use https (plain http only for a loopback host, or 10.0.2.2 in a debug build)',
    );
  }
  return value.endsWith('/') ? value : `${value}/`;
}

/**
 * The demo server stands in for the realtime database on its own port. A base URL on the demo's machine
 * therefore points the database there too, as the demo page's settings do on the web; given settings win.
 */
function databaseSettings(
  baseUrl: string,
  given: Partial<FirebaseSettings> | undefined,
  debugBuild: boolean,
) {
  const databaseURL = given?.databaseURL ?? '';
  if (given?.emulatorHost !== undefined) return { databaseURL, emulatorHost: given.emulatorHost };
  const url = new URL(baseUrl);
  if (url.protocol !== 'http:' || !isDemoHost(url, debugBuild))
    return { databaseURL, emulatorHost: undefined };
  return {
    // A wss:// address keeps the client on WebSockets: after one failed socket it would try long polling
    // first, which the stand-in does not serve.
    databaseURL: databaseURL.replace(/^https:/, 'wss:'),
    emulatorHost: `${url.hostname}:${url.port || '80'}`,
  };
}

export function buildSettings(
  extra: Extra,
  fallbackBaseUrl: string,
  debugBuild: boolean = __DEV__,
): AppSettings {
  const baseUrl = checkBaseUrl(extra.baseUrl || fallbackBaseUrl, debugBuild);
  return {
    baseUrl,
    razorpayKeyId: extra.razorpayKeyId ?? '',
    displayName: extra.displayName ?? 'Ostrelle',
    linkHost: extra.linkHost ?? '',
    firebase: {
      apiKey: extra.firebase?.apiKey ?? '',
      appId: extra.firebase?.appId ?? '',
      projectId: extra.firebase?.projectId ?? '',
      ...databaseSettings(baseUrl, extra.firebase, debugBuild),
    },
  };
}
