/**
 * The browser's file chooser; answers an object URL of the chosen picture, which the upload adapter
 * fetches back as a blob, or null when the chooser is closed without a file.
 */
export function pickImageFromGallery(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    const finish = (uri: string | null) => {
      input.remove();
      resolve(uri);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    // Attached so the chooser also opens where detached inputs are ignored.
    document.body.appendChild(input);
    input.click();
  });
}

/** Only Android destroys the page under an open picker; a browser never leaves a pick behind. */
export async function pendingPickedImage(): Promise<string | null> {
  return null;
}
