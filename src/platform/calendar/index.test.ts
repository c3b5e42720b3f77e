/*
 * Drives the phone's `addToCalendar` against a fake calendar module, so no native code or real
 * permission prompt is involved. One fixed booking becomes the shared entry, and each test sets
 * what the permission request and the calendar list answer before passing it in. The returned
 * outcome shows which branch ran, and the recorded calls show what was asked for or written.
 */
import { HistorySubModel } from '@/screens/history/model/histoy_model';
import { calendarEntry } from '@/screens/payment/model/show_calendar_entry';

import { addToCalendar } from './index';

const mockCreateEvent = jest.fn(async (_details: object) => ({ id: 'ev1' }));
const mockRequestCalendarPermissions = jest.fn();
const mockGetCalendars = jest.fn();

// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with `mock`.
jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissions: (...args: unknown[]) => mockRequestCalendarPermissions(...args),
  getCalendars: (...args: unknown[]) => mockGetCalendars(...args),
}));

const ENTRY = calendarEntry(
  HistorySubModel.fromJson({
    TicketNumber: 'OST-1',
    EventName: 'Redline Express',
    VenueName: 'Silverline',
    Showtime: '2027-01-05T09:45:00.000',
  }),
  'K-1,K-2',
)!;

const calendar = (id: string, allowsModifications: boolean, isPrimary = false) => ({
  id,
  allowsModifications,
  isPrimary,
  // Adds the calendar's own id to the recorded details, so one shared mock can show which calendar
  // was written to.
  createEvent: (details: object) => mockCreateEvent({ calendar: id, ...details }),
});

// Clears recorded calls but keeps the answers set earlier, so a test must set each answer it
// depends on.
beforeEach(() => jest.clearAllMocks());

describe('addToCalendar on the phone', () => {
  it('asks for the permission only when called, and a refusal writes nothing', async () => {
    expect(mockRequestCalendarPermissions).not.toHaveBeenCalled();
    mockRequestCalendarPermissions.mockResolvedValue({ granted: false });
    expect(await addToCalendar(ENTRY)).toBe('denied');
    expect(mockRequestCalendarPermissions).toHaveBeenCalledTimes(1);
    expect(mockGetCalendars).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the primary writable calendar',
      [calendar('read', false, true), calendar('b', true), calendar('p', true, true)],
      'p',
    ],
    ['else the first writable one', [calendar('read', false, true), calendar('b', true)], 'b'],
  ])('granted: a three-hour event in the venue zone goes to %s', async (_case, calendars, id) => {
    mockRequestCalendarPermissions.mockResolvedValue({ granted: true });
    mockGetCalendars.mockResolvedValue(calendars);
    expect(await addToCalendar(ENTRY)).toBe('added');
    expect(mockGetCalendars).toHaveBeenCalledWith('event');
    // The show's 09:45 is venue time, UTC+5:30, so it starts at 04:15Z and ends three hours later
    // at 07:15Z.
    expect(mockCreateEvent).toHaveBeenCalledWith({
      calendar: id,
      title: 'Redline Express',
      location: 'Silverline',
      notes: 'Booking ID: OST-1\nSeats: K-1,K-2',
      startDate: new Date('2027-01-05T04:15:00Z'),
      endDate: new Date('2027-01-05T07:15:00Z'),
      timeZone: 'Asia/Kolkata',
    });
  });

  it.each([
    ['no writable calendar', () => mockGetCalendars.mockResolvedValue([calendar('read', false)])],
    [
      'a failing write',
      () =>
        mockGetCalendars.mockResolvedValue([
          { ...calendar('p', true), createEvent: () => Promise.reject(new Error('x')) },
        ]),
    ],
    ['a failing permission request', () => mockRequestCalendarPermissions.mockRejectedValue(new Error('x'))],
  ])('%s fails without throwing', async (_case, arrange) => {
    // Granted comes first because `arrange` may override it: the last case turns the permission
    // request into a rejection.
    mockRequestCalendarPermissions.mockResolvedValue({ granted: true });
    arrange();
    expect(await addToCalendar(ENTRY)).toBe('failed');
  });
});
