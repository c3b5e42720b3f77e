/*
 * Pins the texts amounts turn into: getRoundUpTo drops a needless fraction and falls back to "0",
 * while decimalText keeps at least one decimal.
 */
import { CompFunctions, decimalText } from './functions';

describe('getRoundUpTo', () => {
  it.each([
    ['the text "null"', 'null', '0'],
    ['null', null, '0'],
    ['an empty text', '', '0'],
    ['a whole number', 100, '100'],
    ['a whole number as text', '40', '40'],
    ['a whole real', 40.0, '40'],
    ['one decimal', 12.5, '12.5'],
    ['rounded to two decimals', 12.345, '12.35'],
    ['a float sum', 0.1 + 0.2, '0.3'],
    ['rounding up to a whole', 19.999, '20'],
    ['zero', 0, '0'],
    ['ten (its 0 is not trailing after a point)', 10, '10'],
    ['a negative amount', -5, '0'],
    ['a small negative amount', -0.001, '0'],
    ['an unreadable text', 'abc', '0'],
  ])('%s', (_case, value, expected) => {
    // 19.999 is rounded to 20, written as "20.0", and loses its ".0"; the 0 of 10 survives because
    // a digit still follows it in "10.0".
    expect(CompFunctions.getRoundUpTo(value)).toBe(expected);
  });
});

describe('decimalText', () => {
  it.each([
    [250, '250.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [599.97, '599.97'],
  ])('%s gives %s', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });
});
