import { Constants } from '@/constants/constant';
import { parseDecimal } from '@/data/json/reader';
import { LoadingModel } from '@/model/CompLoading';
import { canOpenUrl, openUrl } from '@/platform/open_url';
import { EventRepository } from '@/repo/event_repo';
import { AllEventModel } from '@/screens/events/model/all_event_model';
import {
  decodeSchedule,
  EventModel,
  EventSubModel,
  Venue,
  type Schedule,
} from '@/screens/events/model/event_model';
import { callApi } from '@/view_model/call_api';
import { ChangeNotifier } from '@/view_model/change_notifier';
import { lookup } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';
import { fieldsOfLocal, parseIso8601, type DateFields } from '@/util/iso_date';
import { VENUE_OFFSET_MS, venueMoment } from '@/util/venue_clock';

import { decimalText } from '@/component/functions';

export const GOOGLE_MAPS_HOST = 'https://www.google.com';

/** The date part of a schedule `Date` text: everything before the first space. */
const datePart = (date: string): string => date.split(' ')[0];

/** The moment a schedule text names, on the venue's clock whatever the phone's zone. */
function showMoment(text: string): number {
  const moment = venueMoment(text);
  if (moment === undefined) throw new Error(`Invalid date format: ${text}`);
  return moment;
}

/** The venue's calendar day of a moment, as a number that orders days (20240501). */
function venueDay(moment: number): number {
  const wall = new Date(moment + VENUE_OFFSET_MS);
  return wall.getUTCFullYear() * 10_000 + (wall.getUTCMonth() + 1) * 100 + wall.getUTCDate();
}

/** The fields of a chosen date or time text; the default date when there is none. */
function fieldsOf(text: string | undefined): DateFields {
  // A date text with something unreadable after its date part still names its day.
  const parsed = text === undefined ? null : (parseIso8601(text) ?? parseIso8601(datePart(text)));
  return parsed?.fields ?? fieldsOfLocal(Constants.defaultDate);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The bookable dates of a schedule at `now`, and the times of each. */
function bookable(schedule: readonly Schedule[], now: number) {
  const today = venueDay(now);
  const dates: string[] = [];
  const times = new Map<string, readonly string[]>();
  for (const entry of schedule) {
    const day = venueDay(showMoment(datePart(entry.date)));
    if (day < today) continue;
    const futureDay = day > today;
    // Every time is read, also on a future day, so a broken one fails the whole event.
    const kept = entry.time.filter((time) => showMoment(time) > now || futureDay);
    if (kept.length === 0) continue;
    dates.push(entry.date);
    times.set(entry.date, kept);
  }
  return { dates, times };
}

/** The event list, one event with its artists and schedule, and the chosen show date and time. */
export class EventViewModel extends ChangeNotifier {
  readonly eventRepository = new EventRepository();
  /** The state of the details request. */
  loadingStat = LoadingModel.loading('Init');
  /**
   * The state of the list request, apart from the details': a details screen that fails or loads must not
   * show its state in place of the list beneath it.
   */
  allEventsStat = LoadingModel.loading('Init');
  eventModel = new EventModel();
  allEventModel = new AllEventModel();
  /** The bookable `Date` texts, in the schedule's order. */
  scheduleDates: readonly string[] = [];
  /** The bookable `Time` texts under each text of `scheduleDates`. */
  scheduleTimes: ReadonlyMap<string, readonly string[]> = new Map();
  /** The schedule they were read from, read again as shows start. */
  private schedule: readonly Schedule[] = [];
  selectedDate?: string;
  selectedTime?: string;
  private moreDesc = false;

  /** The description is shown in full; kept here, so it carries over to the next event. */
  get getMoreDesc(): boolean {
    return this.moreDesc;
  }

  /** The event every booking screen reads: the first of the last successful details reply. */
  get event(): EventSubModel {
    return this.eventModel.data?.[0] ?? new EventSubModel();
  }

  get venue(): Venue {
    return this.event.venue?.[0] ?? new Venue();
  }

  setLoadingStat(state: LoadingModel): void {
    this.loadingStat = state;
    this.notifyListeners();
  }

  toggleMoreDesc(): void {
    this.moreDesc = !this.moreDesc;
    this.notifyListeners();
  }

  async callAllGetEvent(city: string): Promise<void> {
    const pref = lookup(SharedPrefViewModel);
    await callApi(this, {
      request: () =>
        this.eventRepository.getAllEventApi({
          CatName: pref.categoryName,
          SubCatName: pref.subCategoryName,
          EventName: null,
          City: city,
        }),
      setStat: (stat) => (this.allEventsStat = stat),
      getStat: () => this.allEventsStat,
      keep: (reply) => (this.allEventModel = reply),
      operation: 'allEvents',
    });
  }

  async callGetEventDetails(eventId: string): Promise<void> {
    await callApi(this, {
      request: () => this.eventRepository.getEventApi({ EventId: eventId }),
      setStat: (stat) => (this.loadingStat = stat),
      getStat: () => this.loadingStat,
      keep: (reply) => (this.eventModel = reply),
      // Another event's details, or a details screen since left, must not replace the event being booked.
      operation: 'eventDetails',
      onSuccess: (reply) => {
        const data = reply.data;
        if (data && data.length === 0) throw new Error('The event list is empty');
        const jsonDateTime = data?.[0].jsonDateTime;
        // An event without a schedule leaves the previous one in place.
        if (!jsonDateTime) return;
        this.initializeSchedule(decodeSchedule(jsonDateTime));
        this.clearSelection();
      },
    });
  }

  /**
   * Keeps the entries from the venue's today on and, for today, only the times still to come. Nothing is sorted
   * or merged: a repeated `Date` text gives another tile and the later entry's times.
   */
  initializeSchedule(schedule: readonly Schedule[]): void {
    const { dates, times } = bookable(schedule, Date.now());
    this.schedule = schedule;
    this.scheduleDates = dates;
    this.scheduleTimes = times;
    this.notifyListeners();
  }

  /** Takes off the times that have started since the schedule was read (and a date left with none). */
  dropStartedShows(): void {
    const { dates, times } = bookable(this.schedule, Date.now());
    const same =
      dates.length === this.scheduleDates.length &&
      dates.every((date) => times.get(date)?.length === this.scheduleTimes.get(date)?.length);
    if (same) return;
    this.scheduleDates = dates;
    this.scheduleTimes = times;
    if (this.selectedDate !== undefined && !times.has(this.selectedDate)) this.selectedDate = undefined;
    this.notifyListeners();
  }

  /** The next moment a listed show starts, when it ends being bookable; undefined when none is to come. */
  nextShowStart(): number | undefined {
    const now = Date.now();
    const coming = [...this.scheduleTimes.values()]
      .flat()
      .map(showMoment)
      .filter((at) => at > now);
    return coming.length === 0 ? undefined : Math.min(...coming);
  }

  clearSelection(): void {
    this.selectedDate = undefined;
    this.selectedTime = undefined;
    this.notifyListeners();
  }

  selectDate(date: string): void {
    this.selectedDate = date;
    this.notifyListeners();
  }

  selectTime(time: string): void {
    this.selectedTime = time;
    this.notifyListeners();
  }

  /** The chosen show as the seat map sends it: the date's day and the time's clock, "2024-05-01 18:30:00.000". */
  showDateTimeText(): string {
    const date = fieldsOf(this.selectedDate);
    const time = fieldsOf(this.selectedTime);
    return (
      `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)} ` +
      `${pad(time.hour)}:${pad(time.minute)}:${pad(time.second)}.000`
    );
  }

  /** The map search URL of the current event's venue; unreadable co-ordinates count as 0. */
  googleMapUrl(): string {
    const coordinate = (text?: string) => {
      const value = parseDecimal(text);
      return decimalText(value !== undefined && Number.isFinite(value) ? value : 0);
    };
    const { latitude, longitude } = this.venue;
    return `${GOOGLE_MAPS_HOST}/maps/search/?api=1&query=${coordinate(latitude)},${coordinate(longitude)}`;
  }

  /** Opens the venue in Google Maps; rejects when nothing on the device can open the URL. */
  async openGoogleMap(): Promise<void> {
    const url = this.googleMapUrl();
    if (!(await canOpenUrl(url))) throw new Error('Could not open Google Maps.');
    await openUrl(url);
  }
}
