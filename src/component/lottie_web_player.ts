import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The player's WASM is served from our own origin (copied into public/ at export), never a CDN.
setWasmUrl('/dotlottie-player.wasm');

export { default } from 'lottie-react-native';
