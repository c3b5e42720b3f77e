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
  firebase: FirebaseSettings;
}

type Extra = Partial<Omit<AppSettings, 'firebase'>> & { firebase?: Partial<FirebaseSettings> };

export function rawExtra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** https only, except a loopback host for the demo and tests; always ends in "/". */
export function checkBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Server base URL is not a URL: ${value}`);
  }
  const loopback = LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error('Server base URL must use https (plain http only for a loopback host)');
  }
  return value.endsWith('/') ? value : `${value}/`;
}

export function buildSettings(extra: Extra, fallbackBaseUrl: string): AppSettings {
  return {
    baseUrl: checkBaseUrl(extra.baseUrl || fallbackBaseUrl),
    razorpayKeyId: extra.razorpayKeyId ?? '',
    displayName: extra.displayName ?? 'Ostrelle',
    firebase: {
      apiKey: extra.firebase?.apiKey ?? '',
      appId: extra.firebase?.appId ?? '',
      projectId: extra.firebase?.projectId ?? '',
      databaseURL: extra.firebase?.databaseURL ?? '',
      emulatorHost: extra.firebase?.emulatorHost,
    },
  };
}
