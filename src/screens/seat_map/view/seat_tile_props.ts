/** Dark navy: free seats' outline and number, chosen seats' fill. */
export const SEAT_NAVY = '#001252';

export interface SeatTileProps {
  /** The number printed on the seat. */
  seatNo: string;
  isBooked: boolean;
  isSelected: boolean;
  /** What a screen reader says for the seat. */
  label: string;
  /** Left edge of the seat's cell in its row, unscaled. */
  left: number;
  /** Choosing the seat without a finger on the map: a screen reader's activation. */
  onTap: (seatId: string) => void;
  seatId: string;
}
