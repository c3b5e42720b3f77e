type ChunkLoader = ((bundlePath: string) => Promise<void>) & { holdsForLateCode?: true };

// Expo's loader of a split chunk, on the global for its dynamic imports (the app sets no Metro global prefix).
const CHUNK_LOADER = '__loadBundleAsync';

const loading = new Map<string, Promise<void>>();

/** Runs one script of the export once; a failure is forgotten, so the next ask tries again. */
function loadScript(src: string): Promise<void> {
  let load = loading.get(src);
  if (load) return load;
  load = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading.delete(src);
      // Named as the export's own chunk loader names its failures, so the customer hears about the connection.
      reject(Object.assign(new Error(`Loading module ${src} failed.`), { name: 'AsyncRequireError' }));
    };
    document.head.appendChild(script);
  });
  loading.set(src, load);
  return load;
}

/**
 * Every chunk but those the start-up code loads itself waits for the late part of the shared code: only those
 * later chunks use it, and it stays off the road to the first screen.
 */
function holdChunksForLateCode(late: string, bootChunks: string): boolean {
  const globals = globalThis as unknown as Record<string, ChunkLoader | undefined>;
  const load = globals[CHUNK_LOADER];
  if (!load) return false;
  if (load.holdsForLateCode) return true;
  const boot = new Set(bootChunks.split(' '));
  const held: ChunkLoader = (bundlePath) =>
    boot.has(bundlePath) ? load(bundlePath) : loadScript(late).then(() => load(bundlePath));
  held.holdsForLateCode = true;
  globals[CHUNK_LOADER] = held;
  return true;
}

/**
 * The web export puts code that several chunks use into a shared chunk, which the page would load before the
 * first frame. The export step leaves it out of the page and splits it: the part the navigator and the first
 * screens can reach is named on the entry script and loads here, with the navigator, before any chunk that needs
 * it; the rest loads before the first later chunk. Absent (the development server): nothing to load.
 */
export function loadSharedCode(): Promise<void> {
  const names = document.querySelector<HTMLScriptElement>('script[data-shared-chunk]')?.dataset;
  if (!names?.sharedChunk) return Promise.resolve();
  const late = names.lateChunk;
  // Without Expo's loader to hold, the late part comes along at once.
  if (!late || holdChunksForLateCode(late, names.bootChunks ?? '')) return loadScript(names.sharedChunk);
  return Promise.all([loadScript(names.sharedChunk), loadScript(late)]).then(() => undefined);
}
