import Constants from 'expo-constants';

/** A browser has no installed package: the web export carries the app config's version. */
export async function appVersionName(): Promise<string | null> {
  return Constants.expoConfig?.version ?? null;
}
