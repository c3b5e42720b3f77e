/*
 * Builds the demo's catalogue in memory from the listing data: cities with their venues,
 * categories, events with schedules and seat layouts, and coupons. `buildCatalog` is the way in
 * and takes the server's address and the current time, from which all dates are worked out.
 * Nothing here is drawn at random: an event's number decides its separators, missing fields,
 * prices as text and other variations. Venue, sub-category and artist ids come from running
 * counters, so reordering the listing data renumbers them.
 */
import { addDays, atTime, localDate, localDateTime } from './clock';
import { CATEGORY_SEED, CITY_SEED, TERMS, type Listing, type SubSeed, type VenueKind } from './listings';

export interface Venue {
  VenueId: number;
  VenueName: string;
  Address: string;
  Latitude: string;
  Longitude: string;
}

export interface City {
  name: string;
  state: string;
  /** The city centre, for the web's stand-in address lookup. */
  latitude: number;
  longitude: number;
  venues: Record<VenueKind, Venue>;
}

export interface SeatRow {
  row: string;
  /**
   * Seat numbers from left to right, with 0 for a gap. Code that counts or sells seats has to skip
   * the zeros.
   */
  index: number[];
}
export interface SeatCategory {
  category: string;
  /**
   * Prices may be text as well as numbers, and the layouts below use both (450 and '280'), so
   * convert before calculating.
   */
  price: number | string;
  seats: SeatRow[];
}
export interface SeatType {
  category: string;
  totalSeat: number;
  price: number | string;
  /** Every ticket of this type is already gone. */
  soldOut?: boolean;
}
/**
 * `structured` has numbered seats in rows; `general` has only a count of places per type. Check
 * `kind` before reading either list.
 */
export type Layout =
  { kind: 'structured'; categories: SeatCategory[] } | { kind: 'general'; types: SeatType[] };

export interface Schedule {
  Date: string;
  Time: string[];
}

export interface Artist {
  ArtistId: number;
  ArtistName: string;
  ArtistRole: string;
  ArtistImg: string;
  Status: number;
}

export interface EventRecord {
  EventId: string;
  EventName: string;
  CatName: string;
  SubCatName: string;
  City: string;
  State: string;
  venue: Venue;
  Structure: boolean;
  Description: string;
  Reasons: [string, string, string];
  TermCondition: string;
  Language: string;
  Rating: number | string;
  AgeLimit: string | undefined;
  Duration: string;
  StartDate: string;
  EndDate: string;
  /** Absent: the event has no schedule at all. */
  schedule: Schedule[] | undefined;
  /**
   * Undefined for events that bill nobody, which is not the same as an empty list.
   */
  artists: Artist[] | undefined;
  layout: Layout;
  limit: number;
  fee: number | string;
  /** Share of seats already sold before the demo starts. */
  presold: number;
  top: boolean;
}

export interface SubCategory {
  SubCatId: number;
  SubCatName: string;
  ShortOrder: number;
}
export interface Category {
  CatId: number;
  CatName: string;
  SortOrder: number;
  subs: SubCategory[];
}

/**
 * `Coupon_value`, `MinimumValue` and `Upto` can be text, and `Type` differs in case between
 * coupons, so neither compares reliably without converting.
 */
export interface Coupon {
  Coupon_code: string;
  Type: string;
  Coupon_value: number | string;
  End_date: string;
  MinimumTicket: number;
  MinimumValue: number | string;
  Upto: number | string;
}

export interface Catalog {
  cities: City[];
  categories: Category[];
  events: EventRecord[];
  coupons: Coupon[];
  media: (path: string) => string;
}

/**
 * Letters as in spreadsheet columns: 0 is A, 25 is Z, 26 is AA, 51 is AZ. The minus one is needed
 * because there is no zero letter; without it 26 would give BA.
 */
function rowLabel(n: number): string {
  return n < 26
    ? String.fromCharCode(65 + n)
    : rowLabel(Math.floor(n / 26) - 1) + String.fromCharCode(65 + (n % 26));
}

/** A row of `seats` numbered seats with a gap (0) after every `block` seats. */
function seatRow(row: string, seats: number, block: number, indent = 0): SeatRow {
  const index: number[] = Array.from({ length: indent }, () => 0);
  for (let s = 1; s <= seats; s += 1) {
    index.push(s);
    // No gap follows the last seat: 10 seats in blocks of 5 give 1 to 5, 0, then 6 to 10. Gaps do
    // not use up seat numbers.
    if (s % block === 0 && s < seats) index.push(0);
  }
  return { row, index };
}

/**
 * Each plan entry holds the name, price, number of rows, seats per row and block size. `next` runs
 * on across categories, so no row label repeats within a layout: the cinema has A and B, then C to
 * F, then G to K.
 */
function structured(plan: [string, number | string, number, number, number][]): Layout {
  let next = 0;
  const categories = plan.map(([category, price, rows, seats, block]) => ({
    category,
    price,
    seats: Array.from({ length: rows }, () => seatRow(rowLabel(next++), seats, block)),
  }));
  return { kind: 'structured', categories };
}

/**
 * Functions rather than ready objects, so each event gets its own rows and seat arrays and a
 * change to one cannot reach another.
 */
const LAYOUTS: Record<VenueKind, () => Layout> = {
  cinema: () =>
    structured([
      ['Recliner', 450, 2, 10, 5],
      ['Prime', '280', 4, 16, 4],
      ['Classic', 180.5, 5, 18, 6],
    ]),
  theatre: () =>
    structured([
      ['Platinum', 1200, 3, 20, 10],
      ['Gold', 800, 4, 24, 8],
      ['Silver', 500, 4, 24, 8],
    ]),
  stadium: () =>
    structured([
      ['Pavilion', 2500, 4, 40, 10],
      ['East Stand', 900, 6, 50, 25],
      ['West Stand', 750, 6, 50, 25],
    ]),
  // About five thousand seats: the big map the seat screen has to stay usable with.
  arena: () =>
    structured([
      ['Platinum', 3500, 4, 50, 25],
      ['Gold', 2200, 10, 100, 25],
      ['Silver', 1500, 16, 100, 25],
      ['Bronze', 900, 16, 100, 25],
      ['Balcony', 499, 6, 100, 25],
    ]),
  club: () => ({
    kind: 'general',
    types: [
      { category: 'Front Row', totalSeat: 20, price: 1499 },
      { category: 'Standard', totalSeat: 120, price: 799 },
    ],
  }),
  ground: () => ({
    kind: 'general',
    types: [
      { category: 'VIP Lounge', totalSeat: 40, price: 4999, soldOut: true },
      { category: 'Fan Pit', totalSeat: 300, price: '2499' },
      { category: 'General Admission', totalSeat: 2000, price: 999 },
    ],
  }),
};

type Pattern = 'live' | 'upcoming' | 'past' | 'none';

/**
 * Show times around `now` at the day's usual `times`: a live show has yesterday's entry, today's passed and
 * coming times and the next days; an upcoming one starts in a few days; a past one has only dates gone by.
 */
function schedule(
  pattern: Pattern,
  now: Date,
  variant: number,
  times: [number, number][],
): Schedule[] | undefined {
  // The show's number picks the text format: odd numbers put a "T" between date and time, and
  // numbers leaving 2 when divided by 3 add midnight to the date. Show 5 does both, show 4
  // neither.
  const entry = (day: Date, at: Date[], sep = variant % 2 ? 'T' : ' '): Schedule => ({
    Date: variant % 3 === 2 ? `${localDate(day)} 00:00:00.000` : localDate(day),
    Time: at.map((t) => localDateTime(t, sep)),
  });
  const slots = (offset: number): Date[] => {
    const day = addDays(now, offset);
    return times.map(([h, m]) => atTime(day, h, m));
  };
  // Some days drop their first shows, keeping at least one.
  const fewer = (list: Date[], drop: number): Date[] => list.slice(Math.min(list.length - 1, drop));
  switch (pattern) {
    case 'none':
      return undefined;
    case 'past':
      // Both days lie wholly before today, so no time of day can make one of these shows current.
      return [entry(addDays(now, -6), slots(-6)), entry(addDays(now, -2), fewer(slots(-2), 2))];
    case 'upcoming':
      return [3, 4, 6].map((d) => entry(addDays(now, d), fewer(slots(d), variant % 2)));
    case 'live': {
      const quarter = 15 * 60 * 1000;
      const five = 5 * 60 * 1000;
      // One hour ago, rounded down to a quarter: at 12:07 this is 11:00. The coming times are 10
      // and 70 minutes ahead, rounded up to five minutes: 12:20 and 13:20. Rounding outwards keeps
      // each on its own side of `now`.
      const passed = new Date(Math.floor((now.getTime() - 3600 * 1000) / quarter) * quarter);
      const coming = [10, 70].map((m) => new Date(Math.ceil((now.getTime() + m * 60 * 1000) / five) * five));
      // Times that fall on another date are dropped. At 23:30 the show at 00:40 goes, leaving
      // 22:30 and 23:40; shortly after midnight it is the passed one that goes.
      const today = [passed, ...coming].filter((t) => localDate(t) === localDate(now));
      return [
        entry(addDays(now, -1), slots(-1)),
        entry(now, today),
        entry(addDays(now, 1), slots(1)),
        entry(addDays(now, 2), fewer(slots(2), 1 + (variant % 2))),
      ];
    }
  }
}

/**
 * The earliest listed time, so a live show starts yesterday. Without a schedule there is still a
 * start date, two weeks ahead.
 */
function firstShow(list: Schedule[] | undefined, now: Date): string {
  const first = list?.[0]?.Time[0];
  return first ?? localDateTime(addDays(now, 14));
}

/** The first city's Action list also holds the special cases the app must cope with. */
const SPECIALS: { n: number; pattern: Pattern; listing: Listing }[] = [
  {
    n: 7,
    pattern: 'none',
    listing: {
      title: 'Iron Monsoon 2',
      blurb: 'The coast guard is back, and this time the storm is inside the harbour.',
      credits: [
        ['Dev Arora', 'Actor'],
        ['Farah Siddiqui', 'Director'],
      ],
      language: 'Hindi,English',
    },
  },
  {
    n: 8,
    pattern: 'past',
    listing: {
      title: 'Retro Reels Festival',
      blurb: 'Five nights of restored Hindi classics from the fifties and sixties on the big screen.',
      credits: [['Film Heritage Trust', 'Curator']],
      language: 'Hindi',
    },
  },
];

/**
 * Each text is appended straight to the description, which is why the non-empty ones begin with a
 * space.
 */
const CLOSING: Record<Pattern, string> = {
  live: '',
  upcoming: ' Bookings are open.',
  past: ' This run has ended: thank you for coming.',
  none: ' Show dates are yet to be announced; bookings open soon.',
};

/**
 * `baseUrl` must end with a slash, since the media path is joined to it directly.
 */
export function buildCatalog(baseUrl: string, now: Date): Catalog {
  const media = (path: string): string => `${baseUrl}media/${path}`;
  // Counted up before use and never reset between cities: the first venue is 101 and no two share
  // an id.
  let venueId = 100;
  const cities: City[] = CITY_SEED.map((seed) => {
    const venues = {} as Record<VenueKind, Venue>;
    (Object.keys(seed.venues) as VenueKind[]).forEach((kind) => {
      const [name, street, pin, lat, lng] = seed.venues[kind];
      venues[kind] = {
        VenueId: (venueId += 1),
        VenueName: name,
        Address: `${street}, ${seed.name}, ${seed.state} ${pin}`,
        Latitude: lat.toFixed(4),
        Longitude: lng.toFixed(4),
      };
    });
    return { name: seed.name, state: seed.state, latitude: seed.latitude, longitude: seed.longitude, venues };
  });

  // Sub-category ids run on across categories, while `ShortOrder` starts again at 1 in each.
  let subId = 0;
  const categories: Category[] = CATEGORY_SEED.map((cat, i) => ({
    CatId: i + 1,
    CatName: cat.name,
    SortOrder: i + 1,
    subs: cat.subs.map((sub, j) => ({ SubCatId: (subId += 1), SubCatName: sub.name, ShortOrder: j + 1 })),
  }));

  const events: EventRecord[] = [];
  // Counts billings, not people: someone credited in two events gets two ids. The id is raised
  // first in the artist's object, so the picture path that follows uses the same number.
  let artistId = 0;
  const make = (
    city: City,
    cat: string,
    sub: SubSeed,
    listing: Listing,
    pattern: Pattern,
    n: number,
    kind = sub.kind,
  ): EventRecord => {
    // Mumbai, Action and 1 give MUM-ACTI-1. Cities sharing their first three letters, or
    // sub-categories sharing their first four, would produce the same ids.
    const id = `${city.name.slice(0, 3).toUpperCase()}-${sub.name
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 4)
      .toUpperCase()}-${n}`;
    const { title, blurb } = listing;
    const layout = LAYOUTS[kind]();
    const list = schedule(pattern, now, n, sub.slots);
    // Shows 3 and 7 go without artists, as does any listing without credits.
    const withArtists = n % 4 !== 3 && listing.credits.length > 0;
    // Shows 1, 4 and 7 keep only the middle reason. Of the others, even numbers leave the last one
    // empty; there are three entries in every case.
    const [why, acclaim, extra] = sub.reasons(title);
    const reasons: [string, string, string] =
      n % 3 === 1 ? ['', acclaim, ''] : [why, acclaim, n % 2 ? extra : ''];
    const venue = city.venues[kind];
    // More variations by number: show 3 has the rating text "4.7" and show 4 the number 3.8;
    // multiples of 4 have an empty age limit; the fee cycles through four values, one of them
    // text, so show 1 gets '30'. Shows 4 and 9 would have the short description.
    return {
      EventId: id,
      EventName: title,
      CatName: cat,
      SubCatName: sub.name,
      City: city.name,
      State: city.state,
      venue,
      Structure: layout.kind === 'structured',
      Description:
        n % 5 === 4
          ? `${blurb}${CLOSING[pattern]}`
          : `${blurb} ${sub.more}${n % 2 ? ` At ${venue.VenueName}, ${city.name}.` : ''}${CLOSING[pattern]}`,
      Reasons: reasons,
      TermCondition: TERMS,
      Language: listing.language,
      // Some ratings come as text holding a number, as the server is allowed to send them.
      Rating:
        n % 3 === 0 ? (3.5 + (n % 4) * 0.4).toFixed(1) : Math.round((3 + ((n * 7) % 20) / 10) * 10) / 10,
      AgeLimit: n % 4 === 0 ? '' : sub.ages[n % 3],
      Duration: String(sub.duration + (n % 3) * 5),
      StartDate: firstShow(list, now),
      EndDate: localDateTime(addDays(now, 30)),
      schedule: list,
      artists: withArtists
        ? listing.credits.slice(0, 1 + (n % 3)).map(([name, role]) => ({
            ArtistId: (artistId += 1),
            ArtistName: name,
            ArtistRole: role,
            ArtistImg: media(`artist/${artistId}.png`),
            Status: 1,
          }))
        : undefined,
      layout,
      limit: layout.kind === 'structured' ? 6 : 10,
      fee: [25, '30', 20.5, 40][n % 4],
      presold: kind === 'arena' ? 0.3 : 0.2,
      top: n % 2 === 0,
    };
  };

  CITY_SEED.forEach((seed, c) => {
    // The city stays in `cities` with its venues and only gets no events, so it can be chosen and
    // shows empty lists.
    if (seed.withoutShows) return;
    CATEGORY_SEED.forEach((cat) => {
      cat.subs.forEach((sub) => {
        const listings = sub.listings(seed, CITY_SEED);
        // The position gives the number: shows 1 to 4 are live, 5 and 6 upcoming.
        const patterns: Pattern[] = ['live', 'live', 'live', 'live', 'upcoming', 'upcoming'];
        patterns.forEach((pattern, i) => {
          // Each city starts one listing further on, so the same number shows different titles in
          // different cities. The index wraps round, so fewer than six listings would repeat
          // titles within a city.
          const listing = listings[(i + c) % listings.length];
          // The first city's first Action shows are a premiere in the big arena and an open-air screening
          // with a sold-out seat type.
          const special = c === 0 && sub.name === 'Action' ? (['arena', 'ground'] as const)[i] : undefined;
          const title =
            special === 'arena'
              ? `${listing.title}: Arena Premiere`
              : special === 'ground'
                ? `${listing.title} Under the Stars`
                : listing.title;
          // For ordinary shows `special` is undefined, which makes `make` fall back to the
          // sub-category's own kind of venue. The changed title replaces the listing's in a copy,
          // leaving the listing itself as it was.
          events.push(make(cities[c], cat.name, sub, { ...listing, title }, pattern, i + 1, special));
        });
        if (c === 0 && sub.name === 'Action') {
          // These bring their own numbers, 7 and 8. A seventh entry in `patterns` would clash with
          // the first of them and duplicate an event id.
          SPECIALS.forEach((s) => events.push(make(cities[c], cat.name, sub, s.listing, s.pattern, s.n)));
        }
      });
    });
  });

  // Ends at 23:59 so a coupon lasts through its final day. A negative number gives one that has
  // already expired, as OLDNEWS needs.
  const inDays = (d: number): string => localDateTime(atTime(addDays(now, d), 23, 59));
  const coupons: Coupon[] = [
    {
      Coupon_code: 'FLAT100',
      Type: 'Flat',
      Coupon_value: 100,
      End_date: inDays(30),
      MinimumTicket: 1,
      MinimumValue: 300,
      Upto: 100,
    },
    {
      Coupon_code: 'SAVE10',
      Type: 'Percentage',
      Coupon_value: 10,
      End_date: inDays(15),
      MinimumTicket: 1,
      MinimumValue: 0,
      Upto: 500,
    },
    {
      Coupon_code: 'FEST12',
      Type: 'Percentage',
      Coupon_value: '12.5',
      End_date: inDays(7),
      MinimumTicket: 2,
      MinimumValue: 0,
      Upto: '1000',
    },
    {
      Coupon_code: 'WEEKEND5',
      Type: 'percentage',
      Coupon_value: 5,
      End_date: inDays(3),
      MinimumTicket: 1,
      MinimumValue: 0,
      Upto: 250,
    },
    {
      Coupon_code: 'MEGA5000',
      Type: 'Flat',
      Coupon_value: 5000,
      End_date: inDays(10),
      MinimumTicket: 1,
      MinimumValue: 0,
      Upto: 5000,
    },
    {
      Coupon_code: 'OLDNEWS',
      Type: 'Flat',
      Coupon_value: 50,
      End_date: inDays(-2),
      MinimumTicket: 1,
      MinimumValue: 0,
      Upto: 50,
    },
  ];

  return { cities, categories, events, coupons, media };
}
