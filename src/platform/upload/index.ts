import { File } from 'expo-file-system';

/**
 * The file part of the photo upload. The app's fetch (expo/fetch) takes file parts that can hand over their
 * bytes; the declared type is fixed to image/png whatever the picture's real format.
 */
export async function imageFilePart(path: string, fileName: string): Promise<Blob> {
  const part = {
    name: fileName,
    type: 'image/png',
    bytes: async () => new Uint8Array(await new File(path).arrayBuffer()),
  };
  return part as unknown as Blob;
}
