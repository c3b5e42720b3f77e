// The player's WASM is served from our own origin (copied into public/ at export), never a CDN.
const WASM_PATH = '/dotlottie-player.wasm';

let wasm: Promise<string> | undefined;

/**
 * The player's WASM as a URL of bytes held in memory, fetched once: an animation shown later plays offline too
 * (the file itself is revalidated, so the browser's cache does not serve it without a connection). A failed
 * fetch is tried again on the next call. Without it the player is never started, so it never falls back to
 * its public CDN, which the page's content policy refuses anyway.
 */
export function playerWasmUrl(): Promise<string> {
  wasm ??= fetch(WASM_PATH)
    .then(async (reply) => {
      if (!reply.ok) throw new Error(`${WASM_PATH}: ${reply.status}`);
      return URL.createObjectURL(new Blob([await reply.arrayBuffer()], { type: 'application/wasm' }));
    })
    .catch((error: unknown) => {
      wasm = undefined;
      throw error;
    });
  return wasm;
}

/** Fetches the player's code and WASM with the rest of the app's code, so that pop-ups' animations ship with it. */
export function preloadAnimationPlayer(): void {
  __prefetchImport('@/component/lottie_web_player');
  playerWasmUrl().catch(() => undefined);
}
