/** The file part of the photo upload: the picker hands the browser a blob: or data: URL. */
export async function imageFilePart(path: string, fileName: string): Promise<Blob> {
  const picked = await (await fetch(path)).blob();
  return new File([picked], fileName, { type: 'image/png' });
}
