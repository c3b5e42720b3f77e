import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { createElement, useCallback, type CSSProperties } from 'react';

import type { AnimationObject } from 'lottie-react-native';

/**
 * The browser's player, started on the WASM the app holds (see animation_player.web.ts). `onLoaded` runs once
 * the animation is in: also when it loaded before the listener could be added (a small animation on a player
 * whose WASM is already in loads at once), which the player's load event alone would miss.
 */
export default function LottieWebPlayer({
  wasmUrl,
  source,
  loop,
  style,
  onLoaded,
}: {
  wasmUrl: string;
  source: AnimationObject;
  loop: boolean;
  style: CSSProperties;
  onLoaded: () => void;
}) {
  // Takes effect only when it changes; every player of the page shares it.
  setWasmUrl(wasmUrl);
  const watch = useCallback(
    (player: DotLottie | null) => {
      if (!player) return;
      if (player.isLoaded) onLoaded();
      else player.addEventListener('load', onLoaded);
    },
    [onLoaded],
  );
  return createElement(DotLottieReact, {
    data: source as unknown as Record<string, unknown>,
    autoplay: true,
    loop,
    style,
    dotLottieRefCallback: watch,
  });
}
