// The component gallery is a browser aid for development; a phone build never opens it.
export function galleryRequested(): boolean {
  return false;
}
