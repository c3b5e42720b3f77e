import { memo } from 'react';

import { FONT_FAMILY } from '@/component/headings';
import { AppColor } from '@/util/app_color';

import { SEAT_MARGIN, SEAT_SIZE } from './seat_plan';
import { SEAT_NAVY, type SeatTileProps } from './seat_tile_props';

// In the browser a seat is one plain element with a shared class: hundreds of them mount as the map scrolls,
// and the toolkit's text element costs several times as much to make.
const SEAT_CLASS = 'ostrelle-seat';
const LIGHT_CLASS = 'ostrelle-seat-light';
if (typeof document !== 'undefined' && !document.getElementById(SEAT_CLASS)) {
  const style = document.createElement('style');
  style.id = SEAT_CLASS;
  style.textContent = `.${SEAT_CLASS}{position:absolute;top:${SEAT_MARGIN}px;width:${SEAT_SIZE}px;height:${SEAT_SIZE}px;line-height:${SEAT_SIZE}px;border-radius:8px;font-size:9px;font-family:${FONT_FAMILY},sans-serif;text-align:center;overflow:hidden;color:${SEAT_NAVY};user-select:none;cursor:pointer}.${LIGHT_CLASS}{color:${AppColor.whiteColor}}.${SEAT_CLASS}[aria-disabled=true]{cursor:default}`;
  document.head.appendChild(style);
}

/** The one element of a seat: its number and what readers and the keyboard reach (see the native twin). */
export const SeatTile = memo(function SeatTile({
  seatNo,
  isBooked,
  isSelected,
  label,
  left,
  seatId,
}: SeatTileProps) {
  return (
    <div
      data-testid={`seat-${seatId}`}
      role="button"
      aria-label={label}
      aria-disabled={isBooked}
      tabIndex={isBooked ? -1 : 0}
      className={isSelected || isBooked ? `${SEAT_CLASS} ${LIGHT_CLASS}` : SEAT_CLASS}
      style={{ left: left + SEAT_MARGIN }}
    >
      {seatNo}
    </div>
  );
});
