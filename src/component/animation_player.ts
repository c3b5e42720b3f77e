// On the phone the animation player is part of the app's one bundle: nothing to fetch ahead.
export function preloadAnimationPlayer(): void {}
