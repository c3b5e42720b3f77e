import { addDays, atTime, localDate, localDateTime } from './clock';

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

type VenueKind = 'cinema' | 'theatre' | 'stadium' | 'club' | 'ground' | 'arena';

export interface SeatRow {
  row: string;
  index: number[];
}
export interface SeatCategory {
  category: string;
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

const CITY_SEED: [string, string, number, number][] = [
  ['Mumbai', 'Maharashtra', 19.076, 72.8777],
  ['Delhi', 'Delhi', 28.6139, 77.209],
  ['Bengaluru', 'Karnataka', 12.9716, 77.5946],
  ['Chennai', 'Tamil Nadu', 13.0827, 80.2707],
  ['Kolkata', 'West Bengal', 22.5726, 88.3639],
  ['Hyderabad', 'Telangana', 17.385, 78.4867],
  // Listed but without shows, so the dashboard's empty state can be seen.
  ['Pune', 'Maharashtra', 18.5204, 73.8567],
];
const CITIES_WITH_SHOWS = 6;

const VENUE_NAMES: Record<VenueKind, string> = {
  cinema: 'Silverline Cinemas',
  theatre: 'Rangmanch Theatre',
  stadium: 'City Cricket Ground',
  club: 'The Laugh Store',
  ground: 'Riverside Grounds',
  arena: 'Harbour Arena',
};

type SubSeed = { name: string; kind: VenueKind; structured: boolean; duration: number; titles: string[] };
const CATEGORY_SEED: { name: string; subs: SubSeed[] }[] = [
  {
    name: 'Movies',
    subs: [
      {
        name: 'Action',
        kind: 'cinema',
        structured: true,
        duration: 148,
        titles: [
          'Iron Monsoon',
          'Last Signal',
          'Redline Express',
          'The Ninth Gate',
          'Shadow Protocol',
          'Storm Chasers',
        ],
      },
      {
        name: 'Drama',
        kind: 'cinema',
        structured: true,
        duration: 132,
        titles: [
          'Letters to Lata',
          'The Quiet Harbour',
          'Paper Boats',
          'Summer of Rains',
          'A Long Way Home',
          'Kite Season',
        ],
      },
      {
        name: 'Animation',
        kind: 'cinema',
        structured: true,
        duration: 96,
        titles: [
          'Moonlit Tails',
          'Captain Chutney',
          'The Clockwork Owl',
          'Pebble & Pip',
          'Sky Garden',
          'Tiny Titans',
        ],
      },
    ],
  },
  {
    name: 'Live Events',
    subs: [
      {
        name: 'Concerts',
        kind: 'ground',
        structured: false,
        duration: 180,
        titles: [
          'Sufi Nights',
          'Indie Pulse',
          'Bollywood Unplugged',
          'Jazz by the Bay',
          'Bass Drop',
          'Ragas at Dusk',
        ],
      },
      {
        name: 'Stand-up Comedy',
        kind: 'club',
        structured: false,
        duration: 75,
        titles: [
          'Mostly Harmless',
          'Tea & Tantrums',
          'Office Hours',
          'Family WhatsApp',
          'Traffic Jam',
          'Overthinking Live',
        ],
      },
      {
        name: 'Theatre',
        kind: 'theatre',
        structured: true,
        duration: 120,
        titles: [
          'The Tempest Retold',
          'Chai Pe Charcha',
          'Waiting for Monsoon',
          'The Inspector Calls',
          'Mirror Mirror',
          'Dastaan',
        ],
      },
    ],
  },
  {
    name: 'Sports',
    subs: [
      {
        name: 'Cricket',
        kind: 'stadium',
        structured: true,
        duration: 210,
        titles: [
          'T20 City Derby',
          'Monsoon Cup Final',
          'Legends XI vs Stars XI',
          'Under-19 Showdown',
          'Corporate League',
          'Night Cricket Bash',
        ],
      },
      {
        name: 'Football',
        kind: 'ground',
        structured: false,
        duration: 110,
        titles: [
          'Derby Day',
          'Super Cup Semi',
          'Coastal Clash',
          'Youth League Final',
          'Charity Shield',
          'Friday Floodlights',
        ],
      },
    ],
  },
];

const LANGUAGES = ['Hindi,English', 'English', 'Hindi', 'Tamil,Telugu', 'Marathi,Hindi', 'Bengali,English'];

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
    if (s % block === 0 && s < seats) index.push(0);
  }
  return { row, index };
}

function structured(plan: [string, number | string, number, number, number][]): Layout {
  let next = 0;
  const categories = plan.map(([category, price, rows, seats, block]) => ({
    category,
    price,
    seats: Array.from({ length: rows }, () => seatRow(rowLabel(next++), seats, block)),
  }));
  return { kind: 'structured', categories };
}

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
 * Show times around `now`: a live show has yesterday's entry, today's passed and coming times and the next
 * days; an upcoming one starts in a few days; a past one has only dates gone by.
 */
function schedule(pattern: Pattern, now: Date, variant: number): Schedule[] | undefined {
  const entry = (day: Date, times: Date[], sep = variant % 2 ? 'T' : ' '): Schedule => ({
    Date: variant % 3 === 2 ? `${localDate(day)} 00:00:00.000` : localDate(day),
    Time: times.map((t) => localDateTime(t, sep)),
  });
  const slots = (day: Date): Date[] => [
    atTime(day, 10, 30),
    atTime(day, 14, 15),
    atTime(day, 18, 30),
    atTime(day, 21, 45),
  ];
  switch (pattern) {
    case 'none':
      return undefined;
    case 'past':
      return [
        entry(addDays(now, -6), slots(addDays(now, -6))),
        entry(addDays(now, -2), slots(addDays(now, -2)).slice(2)),
      ];
    case 'upcoming':
      return [3, 4, 6].map((d) => entry(addDays(now, d), slots(addDays(now, d)).slice(variant % 2)));
    case 'live': {
      const quarter = 15 * 60 * 1000;
      const five = 5 * 60 * 1000;
      const passed = new Date(Math.floor((now.getTime() - 3600 * 1000) / quarter) * quarter);
      const coming = [10, 70].map((m) => new Date(Math.ceil((now.getTime() + m * 60 * 1000) / five) * five));
      const today = [passed, ...coming].filter((t) => localDate(t) === localDate(now));
      return [
        entry(addDays(now, -1), slots(addDays(now, -1))),
        entry(now, today),
        entry(addDays(now, 1), slots(addDays(now, 1))),
        entry(addDays(now, 2), slots(addDays(now, 2)).slice(1 + (variant % 2))),
      ];
    }
  }
}

function firstShow(list: Schedule[] | undefined, now: Date): string {
  const first = list?.[0]?.Time[0];
  return first ?? localDateTime(addDays(now, 14));
}

const TERMS =
  'Tickets once booked cannot be exchanged or refunded. Please carry a valid photo ID. Entry closes 15 minutes after the show starts. Outside food and beverages are not allowed.';

export function buildCatalog(baseUrl: string, now: Date): Catalog {
  const media = (path: string): string => `${baseUrl}media/${path}`;
  let venueId = 100;
  const cities: City[] = CITY_SEED.map(([name, state, lat, lng], c) => {
    const venues = {} as Record<VenueKind, Venue>;
    (Object.keys(VENUE_NAMES) as VenueKind[]).forEach((kind, k) => {
      venues[kind] = {
        VenueId: (venueId += 1),
        VenueName: `${VENUE_NAMES[kind]} ${name}`,
        Address: `${12 + k * 7}, ${['MG Road', 'Station Road', 'Lake View', 'Park Street', 'Ring Road', 'Beach Road'][k]}, ${name}, ${state}`,
        Latitude: (lat + k * 0.011).toFixed(4),
        Longitude: (lng + c * 0 + k * 0.013).toFixed(4),
      };
    });
    return { name, state, latitude: lat, longitude: lng, venues };
  });

  let subId = 0;
  const categories: Category[] = CATEGORY_SEED.map((cat, i) => ({
    CatId: i + 1,
    CatName: cat.name,
    SortOrder: i + 1,
    subs: cat.subs.map((sub, j) => ({ SubCatId: (subId += 1), SubCatName: sub.name, ShortOrder: j + 1 })),
  }));

  const events: EventRecord[] = [];
  let artistId = 0;
  const make = (
    city: City,
    cat: string,
    sub: SubSeed,
    title: string,
    pattern: Pattern,
    n: number,
    kind = sub.kind,
  ): EventRecord => {
    const id = `${city.name.slice(0, 3).toUpperCase()}-${sub.name
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 4)
      .toUpperCase()}-${n}`;
    const layout = LAYOUTS[kind]();
    const list = schedule(pattern, now, n);
    const withArtists = n % 4 !== 3;
    const reasons: [string, string, string] =
      n % 3 === 1
        ? ['', `Critics call ${title} the surprise of the season.`, '']
        : [
            `A ${sub.name.toLowerCase()} favourite that fills every ${kind === 'cinema' ? 'hall' : 'venue'} it plays.`,
            `Award-winning team behind ${title}.`,
            n % 2 ? 'Perfect for a night out with friends.' : '',
          ];
    return {
      EventId: id,
      EventName: title,
      CatName: cat,
      SubCatName: sub.name,
      City: city.name,
      State: city.state,
      venue: city.venues[kind],
      Structure: layout.kind === 'structured',
      Description:
        n % 5 === 4
          ? `${title} in ${city.name}.`
          : `${title} arrives in ${city.name} for a limited run. ${'An evening of stories, music and surprises that audiences across the country have been talking about for months. '.repeat(1 + (n % 2))}Book early: the best seats go first.`,
      Reasons: reasons,
      TermCondition: TERMS,
      Language: LANGUAGES[n % LANGUAGES.length],
      // Some ratings come as text holding a number, as the server is allowed to send them.
      Rating:
        n % 3 === 0 ? (3.5 + (n % 4) * 0.4).toFixed(1) : Math.round((3 + ((n * 7) % 20) / 10) * 10) / 10,
      AgeLimit: n % 4 === 0 ? '' : ['U/A 13+', '18+', 'U'][n % 3],
      Duration: String(sub.duration + (n % 3) * 5),
      StartDate: firstShow(list, now),
      EndDate: localDateTime(addDays(now, 30)),
      schedule: list,
      artists: withArtists
        ? [0, 1, 2].slice(0, 1 + (n % 3)).map((a) => ({
            ArtistId: (artistId += 1),
            ArtistName: ['Aarav Mehta', 'Isha Rao', 'Kabir Sen', 'Meera Pillai', 'Rohan Das', 'Tara Iyer'][
              (n + a) % 6
            ],
            ArtistRole: a === 0 ? 'Lead' : 'Supporting',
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

  cities.slice(0, CITIES_WITH_SHOWS).forEach((city, c) => {
    CATEGORY_SEED.forEach((cat) => {
      cat.subs.forEach((sub) => {
        const patterns: Pattern[] = ['live', 'live', 'live', 'live', 'upcoming', 'upcoming'];
        patterns.forEach((pattern, i) => {
          const title = sub.titles[(i + c) % sub.titles.length];
          // The first city's first shows carry the big arena and the open-air screening with a sold-out type.
          const kind =
            c === 0 && sub.name === 'Action' && i === 0
              ? 'arena'
              : c === 0 && sub.name === 'Action' && i === 1
                ? 'ground'
                : sub.kind;
          events.push(make(city, cat.name, sub, title, pattern, i + 1, kind));
        });
        if (c === 0 && sub.name === 'Action') {
          events.push(make(city, cat.name, sub, 'Director’s Cut: Coming Soon', 'none', 7));
          events.push(make(city, cat.name, sub, 'Retro Reels Festival', 'past', 8));
        }
      });
    });
  });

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
