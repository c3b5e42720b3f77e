import * as Application from 'expo-application';

/** The installed app's version name (for example 1.2.3), without the build number. */
export async function appVersionName(): Promise<string | null> {
  return Application.nativeApplicationVersion;
}
