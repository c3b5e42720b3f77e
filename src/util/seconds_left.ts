import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** Whole seconds until the end, never below 0. */
export function secondsLeft(endsAt: number, now = Date.now()): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/**
 * Calls `onSecond` with the whole seconds left, every second and on coming back to the front, until 0. It
 * follows the wall clock, so time spent in the background or with timers held back is counted.
 */
export function useSecondsLeft(endsAt: number, onSecond: (left: number) => void): void {
  const latest = useRef(onSecond);
  useEffect(() => {
    latest.current = onSecond;
  }, [onSecond]);

  useEffect(() => {
    let done = false;
    const tick = () => {
      if (done) return;
      const left = secondsLeft(endsAt);
      if (left === 0) {
        done = true;
        clearInterval(timer);
      }
      latest.current(left);
    };
    const timer = setInterval(tick, 1000);
    // Back from the background: catch up at once rather than at the next (possibly held back) tick.
    const wake = AppState.addEventListener('change', (state) => state === 'active' && tick());
    // A wait of no time ends at once (after this commit, once the screen has registered what it waits for).
    const now = secondsLeft(endsAt) === 0 ? setTimeout(tick, 0) : undefined;
    return () => {
      done = true;
      clearInterval(timer);
      clearTimeout(now);
      wake.remove();
    };
  }, [endsAt]);
}
