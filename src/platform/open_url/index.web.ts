// A browser cannot ask what handles a URL; it opens web addresses in a new tab and nothing else.
const WEB_ADDRESS = /^https?:\/\//i;

export async function canOpenUrl(url: string): Promise<boolean> {
  return WEB_ADDRESS.test(url);
}

export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
