import { preferences } from './index';

/** The JSON value stored under a key; undefined when there is none or it cannot be read, never a throw. */
export async function readStoredJson(key: string): Promise<unknown> {
  try {
    const text = await preferences.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}
