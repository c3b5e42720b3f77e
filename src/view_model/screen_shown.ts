/**
 * Whether one screen is in view or covered by another screen (pop-ups do not cover). A covered screen's view-model
 * listeners wait, one call each, until it shows again: a change deep in the stack then redraws only what can be
 * seen, and the screens beneath catch up in the commit that uncovers them.
 */
export class ScreenShown {
  private covered = false;
  private readonly held = new Set<() => void>();

  get isCovered(): boolean {
    return this.covered;
  }

  /** Runs `onChange` now, or once the screen shows again. */
  run(onChange: () => void): void {
    if (this.covered) this.held.add(onChange);
    else onChange();
  }

  /** Drops a listener that is going away. */
  forget(onChange: () => void): void {
    this.held.delete(onChange);
  }

  setCovered(covered: boolean): void {
    this.covered = covered;
    if (covered) return;
    const held = [...this.held];
    this.held.clear();
    held.forEach((onChange) => onChange());
  }
}
