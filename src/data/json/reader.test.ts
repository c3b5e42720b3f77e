/*
 * Pins down how server replies are read into records and how request bodies are written. The cases
 * fix which odd inputs are tolerated, which become a default or stay absent, and which fail the
 * whole reading.
 */
import { SeatMapModel } from '@/screens/seat_map/model/SeatMapModel';
import { Show } from '@/screens/dashboard/model/dashboard_model';
import { HistorySubModel } from '@/screens/history/model/histoy_model';
import { decodeSchedule } from '@/screens/events/model/event_model';

import { decimal, int, JsonReadError } from './reader';
import { decimalValue, encodeJson } from './writer';

describe('decimal', () => {
  it.each([
    [250, 250],
    [250.5, 250.5],
    ['250', 250],
    [' 12.75 ', 12.75],
    ['-3', -3],
    ['1e3', 1000],
    ['.5', 0.5],
  ])('reads %j as %d', (value, expected) => {
    expect(decimal(value, '$')).toBe(expected);
  });

  // `Number` alone would let several of these through: blank text gives 0, "0x10" gives 16, and
  // `true` and `[1]` give 1.
  it.each(['', '  ', 'abc', '12abc', 'NaN', 'Infinity', '0x10', true, [1], {}])('refuses %j', (value) => {
    expect(() => decimal(value, '$.Price')).toThrow(JsonReadError);
  });
});

it('reads integers strictly: a real or a text fails', () => {
  expect(int(7, '$')).toBe(7);
  expect(() => int(2.5, '$')).toThrow(JsonReadError);
  expect(() => int('7', '$')).toThrow(JsonReadError);
});

describe('defaults and absent values', () => {
  it('reads missing or null decimals as their default, and keeps absent lists absent', () => {
    const seatMap = SeatMapModel.fromJson({ ConvinienceFee: null, JsonSeatMap: { seatLayout: [{}] } });
    expect(seatMap.convinienceFee).toBe(0);
    expect(seatMap.jsonBookedTicket).toEqual([]);
    expect(seatMap.jsonSeatMap?.seatLayout?.[0]).toEqual({ price: 0 });
    // Checks that the key itself is missing, which `toEqual` would not notice, as it treats an
    // undefined member as absent.
    expect(seatMap).not.toHaveProperty('jsonTicketInfo');
    expect(SeatMapModel.fromJson({ JsonTicketInfo: [] }).jsonTicketInfo).toEqual([]);
  });

  it('gives a rating of 0 when missing, none when not a number, and fails history ratings that are not numbers', () => {
    expect(Show.fromJson({}).rating).toBe(0);
    // Only the rating is lost here, not the record; the history record below is stricter and fails
    // as a whole.
    expect(Show.fromJson({ Rating: 'great' }).rating).toBeUndefined();
    expect(Show.fromJson({ Rating: ' 4.5' }).rating).toBe(4.5);
    expect(() => HistorySubModel.fromJson({ Rating: 'great' })).toThrow(JsonReadError);
    expect(() => HistorySubModel.fromJson({ TotalPrice: '' })).toThrow(JsonReadError);
  });

  it('refuses a JsonSeatMap sent as text', () => {
    // The pattern is matched against the message, which names the path of the unreadable field.
    expect(() => SeatMapModel.fromJson({ JsonSeatMap: '{"seatLayout":[]}' })).toThrow(/JsonSeatMap/);
  });
});

describe('decodeSchedule', () => {
  it('reads the days and their show times', () => {
    // The schedule arrives as JSON text, so it is encoded first; broken text therefore fails with
    // the parser's own `SyntaxError`, as the table below expects.
    const text = JSON.stringify({ Schedule: [{ Date: '2026-12-24', Time: ['2026-12-24T19:00:00'] }] });
    expect(decodeSchedule(text)).toEqual([{ date: '2026-12-24', time: ['2026-12-24T19:00:00'] }]);
  });

  it.each([
    ['text that is not JSON', 'not json', SyntaxError],
    ['a day without Date', '{"Schedule":[{"Time":[]}]}', JsonReadError],
    ['a day without Time', '{"Schedule":[{"Date":"2026-12-24"}]}', JsonReadError],
    ['no Schedule', '{}', JsonReadError],
  ])('fails on %s', (_name, text, error) => {
    expect(() => decodeSchedule(text)).toThrow(error);
  });
});

it('writes request bodies compactly in key order, amounts as reals', () => {
  // Compared as text, so key order ("b" before "a") and spacing count. 250 gains ".0" to stay a
  // real, while 0.1 and 1e+21 already read as reals.
  expect(
    encodeJson({
      b: 1,
      a: [decimalValue(250), decimalValue(0.1), decimalValue(1e21)],
      c: { d: null, e: 'é"' },
    }),
  ).toBe('{"b":1,"a":[250.0,0.1,1e+21],"c":{"d":null,"e":"é\\""}}');
  // JSON has no form for NaN, and plain `JSON.stringify` would quietly write null.
  expect(() => encodeJson({ Price: decimalValue(Number.NaN) })).toThrow();
});
