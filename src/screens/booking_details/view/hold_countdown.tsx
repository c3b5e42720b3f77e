import { useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { blackTextStyle } from '@/component/headings';
import { EnumFontSize } from '@/util/font_size';
import { secondsLeft, useSecondsLeft } from '@/util/seconds_left';

/** Minutes and seconds, each at least two digits: 600 gives 10:00, 6000 gives 100:00. */
export function formatTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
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
