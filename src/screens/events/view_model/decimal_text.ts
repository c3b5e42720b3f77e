/** A decimal number in its shortest form, a whole number with ".0" (4 → "4.0", 19.076 → "19.076"). */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
