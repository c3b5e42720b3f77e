/** One seat of a numbered map, as drawn and as kept in the selection. */
export class SelectedSeatModel {
  /** Row + "-" + seat number; absent when either is missing. */
  readonly id?: string;

  constructor(
    readonly category?: string,
    readonly price?: number,
    readonly row?: string,
    readonly index?: number,
  ) {
    if (row !== undefined && index !== undefined) this.id = `${row}-${index}`;
  }
}
