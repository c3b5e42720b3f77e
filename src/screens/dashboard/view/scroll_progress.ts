import { ChangeNotifier } from '@/view_model/change_notifier';

/** A value kept within 0..1 that listeners follow; scrolling moves it at once, without animation. */
export class ScrollProgress extends ChangeNotifier {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  moveTo(value: number): void {
    const clamped = Math.min(1, Math.max(0, value));
    if (clamped === this._value) return;
    this._value = clamped;
    this.notifyListeners();
  }
}

type Rgba = readonly [number, number, number, number];

function parse(color: string): Rgba {
  if (color === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) throw new Error(`Not a #RRGGBB colour: ${color}`);
  const n = parseInt(hex, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
}

/** Blends two colours channel by channel, alpha included, as the title bar fades in. */
export class ColorTween {
  private readonly from: Rgba;
  private readonly to: Rgba;

  constructor(begin: string, end: string) {
    this.from = parse(begin);
    this.to = parse(end);
  }

  transform(t: number): string {
    const [r, g, b] = [0, 1, 2].map((i) => Math.round(this.from[i] + (this.to[i] - this.from[i]) * t));
    const a = this.from[3] + (this.to[3] - this.from[3]) * t;
    return `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
  }
}
