// Browsers refuse orientation locks outside full screen; the web layout is portrait-sized anyway.
export async function lockPortrait(): Promise<void> {}
