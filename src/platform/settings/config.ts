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

type Extra = Partial<Omit<AppSettings, 'firebase'>> & {
  firebase?: Partial<FirebaseSettings>;
  /** Where crash and error reports go; none are sent without it. */
  sentryDsn?: string;
};

export function rawExtra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;
/** The Android emulator's address for the machine it runs on. */
export const EMULATOR_HOST = '10.0.2.2';

/**
 * Where a build may send plain http: a native debug build to a loopback host (a phone through `adb reverse`)
 * or the emulator's host; the web export (the demo, the browser tests) to a loopback host; a native release
 * build nowhere, loopback included, since it would send the bearer token in the clear.
 */
export type PlainHttp = 'debug' | 'web' | 'never';

/** Whether the URL names the demo's own machine and the build lets plain http reach it. */
function plainHttpAllowed(url: URL, plainHttp: PlainHttp): boolean {
  if (plainHttp === 'never') return false;
  return LOOPBACK.test(url.hostname) || (plainHttp === 'debug' && url.hostname === EMULATOR_HOST);
}

const REFUSAL: Record<PlainHttp, string> = {
  debug: 'plain http only for a loopback host or 10.0.2.2',
  web: 'plain http only for a loopback host',
  never: 'a release build sends nothing over plain http, not even to a loopback host',
};

/** https, or plain http where `plainHttp` allows it. Always ends in "/". */
export function checkBaseUrl(value: string, plainHttp: PlainHttp): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Server base URL is not a URL: ${value}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && plainHttpAllowed(url, plainHttp))) {
    throw new Error(`Server base URL must use https (${REFUSAL[plainHttp]}): ${value}`);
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
  plainHttp: PlainHttp,
) {
  const databaseURL = given?.databaseURL ?? '';
  if (given?.emulatorHost !== undefined) return { databaseURL, emulatorHost: given.emulatorHost };
  const url = new URL(baseUrl);
  if (url.protocol !== 'http:' || !plainHttpAllowed(url, plainHttp))
    return { databaseURL, emulatorHost: undefined };
  return {
    // A wss:// address keeps the client on WebSockets: after one failed socket it would try long polling
    // first, which the stand-in does not serve.
    databaseURL: databaseURL.replace(/^https:/, 'wss:'),
    emulatorHost: `${url.hostname}:${url.port || '80'}`,
  };
}

export function buildSettings(extra: Extra, fallbackBaseUrl: string, plainHttp: PlainHttp): AppSettings {
  const baseUrl = checkBaseUrl(extra.baseUrl || fallbackBaseUrl, plainHttp);
  return {
    baseUrl,
    razorpayKeyId: extra.razorpayKeyId ?? '',
    displayName: extra.displayName ?? 'Ostrelle',
    linkHost: extra.linkHost ?? '',
    firebase: {
      apiKey: extra.firebase?.apiKey ?? '',
      appId: extra.firebase?.appId ?? '',
      projectId: extra.firebase?.projectId ?? '',
      ...databaseSettings(baseUrl, extra.firebase, plainHttp),
    },
  };
}
