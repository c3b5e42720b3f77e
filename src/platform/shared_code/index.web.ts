let loading: Promise<void> | undefined;

/**
 * The web export puts code that several chunks use into one shared chunk, which the page would load before the
 * first frame. The export step leaves it out of the page and names it on the entry script instead, so it loads
 * here, with the navigator, before any chunk that needs it. Absent (the development server): nothing to load.
 */
export function loadSharedCode(): Promise<void> {
  const src = document.querySelector<HTMLScriptElement>('script[data-shared-chunk]')?.dataset.sharedChunk;
  if (!src) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = undefined;
      // Named as the export's own chunk loader names its failures, so the customer hears about the connection.
      reject(Object.assign(new Error(`Loading module ${src} failed.`), { name: 'AsyncRequireError' }));
    };
    document.head.appendChild(script);
  });
  return loading;
}
