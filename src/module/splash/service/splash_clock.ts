let bootSplashAt: number | undefined;
let taken = false;

/**
 * The splash's picture is up before the navigator's code is in: the start-up wait counts from this moment (the
 * latest one, when the picture is drawn again after its code failed to load).
 */
export function markBootSplash(): void {
  if (!taken) bootSplashAt = Date.now();
}

/** When the boot picture was first drawn, for the first splash route only; later ones wait from their own start. */
export function takeBootSplashTime(): number {
  const at = taken ? undefined : bootSplashAt;
  taken = true;
  return at ?? Date.now();
}
