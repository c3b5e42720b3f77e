import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';
import { createElement, type ComponentProps } from 'react';

/** The player, started on the WASM the app holds (see animation_player.web.ts). */
export default function LottieWebPlayer({
  wasmUrl,
  ...props
}: ComponentProps<typeof LottieView> & { wasmUrl: string }) {
  // Takes effect only when it changes; every player of the page shares it.
  setWasmUrl(wasmUrl);
  return createElement(LottieView, props);
}
