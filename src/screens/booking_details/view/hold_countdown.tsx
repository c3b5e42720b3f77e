import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';

import { blackTextStyle } from '@/component/headings';
import { EnumFontSize } from '@/util/font_size';

/** Minutes and seconds, each at least two digits: 600 gives 10:00, 6000 gives 100:00. */
export function formatTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Whole seconds until the end, never below 0. */
function secondsLeft(endsAt: number, now = Date.now()): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/** Moments worth saying aloud, in seconds left; a reader is not told every second. */
const ANNOUNCED = new Set([300, 120, 60, 30, 10]);

function spoken(seconds: number): string {
  if (seconds >= 60) {
    const minutes = Math.floor(seconds / 60);
    return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'} left to complete the booking`;
  }
  return `${seconds} seconds left to complete the booking`;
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
    // A hold of no time ends at once (after this commit, once the screen has registered its hold).
    const now = secondsLeft(endsAt) === 0 ? setTimeout(tick, 0) : undefined;
    return () => {
      done = true;
      clearInterval(timer);
      clearTimeout(now);
      wake.remove();
    };
  }, [endsAt]);
}

/**
 * Runs `onExpired` once when the hold ends. Apart from the countdown, which is not drawn while its bar is
 * hidden (a request running, say): the end comes on time all the same.
 */
export function useHoldExpiry(endsAt: number, onExpired: () => void): void {
  useSecondsLeft(endsAt, (left) => left === 0 && onExpired());
}

/** The hold's countdown, in a component of its own so a tick redraws only this text. */
export function HoldCountdown({ endsAt }: { endsAt: number }) {
  const [left, setLeft] = useState(() => secondsLeft(endsAt));
  const last = useRef(left);
  useSecondsLeft(endsAt, (now) => {
    setLeft(now);
    for (let s = last.current - 1; s >= now; s -= 1) {
      if (ANNOUNCED.has(s)) {
        AccessibilityInfo.announceForAccessibility(spoken(s));
        break;
      }
    }
    last.current = now;
  });

  // The text alone, with no wrapper: a tick redraws this component and its one text.
  return blackTextStyle(`Remaining : ${formatTime(left)}   `, {
    enumFontSize: EnumFontSize.extraSmall,
    fw: '400',
    testID: 'booking-remaining',
  });
}
