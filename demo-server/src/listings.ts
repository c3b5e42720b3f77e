// The demo's catalogue text: cities with their venues, and what plays in them. seed.ts turns it into events.

export type VenueKind = 'cinema' | 'theatre' | 'stadium' | 'club' | 'ground' | 'arena';

/** Name, street address (without the city), postal code and position of one venue. */
export type VenueSeed = [name: string, street: string, pin: string, latitude: number, longitude: number];

/**
 * One city with everything its listings depend on. The team names are read by the cricket and
 * football entries further down through `fixtures`; the other subcategories return the same shows
 * whichever city they are given. The interface is also what the two arguments of
 * `SubSeed.listings` are made of.
 */
export interface CitySeed {
  /**
   * Display name only within this module: fixture titles are built from the team names, and cities
   * are told apart by object identity, so nothing here looks a city up by its name.
   */
  name: string;
  state: string;
  /** The city centre, for the web's stand-in address lookup. */
  latitude: number;
  /**
   * Decimal degrees, positive to the east, as latitude is positive to the north. This is separate
   * from the venues' own positions, which can lie well away from it: Pune's centre is 18.5204,
   * 73.8567 while its stadium is at 18.6745, 73.7065.
   */
  longitude: number;
  /**
   * The `Record` makes the compiler demand a venue for each `VenueKind`, so a new kind has to be
   * filled in for every city, including one listed without shows. Each tuple puts latitude before
   * longitude; both are plain numbers, so a swapped pair still compiles and merely lands the venue
   * in the wrong place.
   */
  venues: Record<VenueKind, VenueSeed>;
  /** The home sides of the city's cricket and football fixtures. */
  cricketTeam: string;
  /**
   * The text of a team name does more than appear in titles: its length picks the people credited
   * in `CAPTAINS`. Renaming a side to a name of another length can therefore change its captain,
   * and for football its head coach too.
   */
  footballClub: string;
  /** Listed for its venues alone, so the dashboard's empty state can be seen. */
  withoutShows?: boolean;
}

/**
 * Order matters. `fixtures` keeps it for the list of opponents and takes the first opponent for
 * the return leg, so moving a city changes which match is played twice. Six cities here have
 * shows, which gives each of them five opponents plus a return leg: six fixtures, the same number
 * as each fixed list holds. Adding a seventh playing city would add one cricket and one football
 * fixture to each of the others.
 */
export const CITY_SEED: CitySeed[] = [
  {
    name: 'Mumbai',
    state: 'Maharashtra',
    latitude: 19.076,
    longitude: 72.8777,
    venues: {
      cinema: [
        'Silverline Cinemas, Lower Parel',
        'Kamala Mills Compound, Senapati Bapat Marg, Lower Parel',
        '400013',
        18.9949,
        72.8258,
      ],
      theatre: [
        'Rangmanch Theatre, Churchgate',
        '14 Dinshaw Vachha Road, Churchgate',
        '400020',
        18.9322,
        72.8264,
      ],
      stadium: ['Bay View Cricket Stadium', 'D Road, Marine Lines', '400020', 18.9389, 72.8258],
      club: ['The Laugh Store, Bandra', '2nd floor, 7 Hill Road, Bandra West', '400050', 19.0544, 72.8331],
      ground: ['Mahalaxmi Lawns', 'Keshavrao Khadye Marg, Mahalaxmi', '400034', 18.9826, 72.8194],
      arena: ['Harbour Arena, Worli', 'Lala Lajpat Rai Marg, Worli', '400018', 19.0104, 72.8178],
    },
    cricketTeam: 'Mumbai Mavericks',
    footballClub: 'Bombay Harbour FC',
  },
  {
    name: 'Delhi',
    state: 'Delhi',
    latitude: 28.6139,
    longitude: 77.209,
    venues: {
      cinema: ['Silverline Cinemas, Saket', 'A-3 District Centre, Saket', '110017', 28.5286, 77.219],
      theatre: [
        'Rangmanch Theatre, Mandi House',
        '1 Copernicus Marg, Mandi House',
        '110001',
        28.6256,
        77.2341,
      ],
      stadium: [
        'Kotla Road Cricket Stadium',
        'Bahadur Shah Zafar Marg, Daryaganj',
        '110002',
        28.6379,
        77.2432,
      ],
      club: ['The Laugh Store, Hauz Khas', '12 Hauz Khas Village', '110016', 28.5535, 77.194],
      ground: ['Nehru Park Lawns', 'Vinay Marg, Chanakyapuri', '110021', 28.5966, 77.1881],
      arena: [
        'Capital Arena, Pragati Maidan',
        'Gate 4, Mathura Road, Pragati Maidan',
        '110001',
        28.6183,
        77.2437,
      ],
    },
    cricketTeam: 'Delhi Falcons',
    footballClub: 'Capital United',
  },
  {
    name: 'Bengaluru',
    state: 'Karnataka',
    latitude: 12.9716,
    longitude: 77.5946,
    venues: {
      cinema: [
        'Silverline Cinemas, Koramangala',
        '80 Feet Road, Koramangala 4th Block',
        '560034',
        12.9352,
        77.6245,
      ],
      theatre: [
        'Rangmanch Theatre, JP Nagar',
        '36/2, 8th Cross, JP Nagar 2nd Phase',
        '560078',
        12.9063,
        77.5857,
      ],
      stadium: ['Cubbon Cricket Stadium', 'MG Road, Shivajinagar', '560001', 12.9788, 77.5996],
      club: [
        'The Laugh Store, Indiranagar',
        '1st floor, 100 Feet Road, Indiranagar',
        '560038',
        12.9719,
        77.6412,
      ],
      ground: ['Palace Grounds', 'Jayamahal Road, Vasanth Nagar', '560052', 13.0, 77.592],
      arena: ['Garden City Arena, Whitefield', 'Whitefield Main Road, Whitefield', '560066', 12.9698, 77.75],
    },
    cricketTeam: 'Bengaluru Blazers',
    footballClub: 'Garden City FC',
  },
  {
    name: 'Chennai',
    state: 'Tamil Nadu',
    latitude: 13.0827,
    longitude: 80.2707,
    venues: {
      cinema: ['Silverline Cinemas, Anna Nagar', '2nd Avenue, Anna Nagar', '600040', 13.085, 80.2101],
      theatre: ['Rangmanch Theatre, Alwarpet', '168 TTK Road, Alwarpet', '600018', 13.0339, 80.2546],
      stadium: ['Marina Cricket Ground', 'Wallajah Road, Chepauk', '600005', 13.0628, 80.2793],
      club: [
        'The Laugh Store, Nungambakkam',
        '24 Khader Nawaz Khan Road, Nungambakkam',
        '600034',
        13.0594,
        80.2425,
      ],
      ground: ['Island Grounds', 'Anna Salai, Island Grounds', '600002', 13.0732, 80.2834],
      arena: ['Coromandel Arena, OMR', 'Old Mahabalipuram Road, Sholinganallur', '600119', 12.901, 80.2279],
    },
    cricketTeam: 'Chennai Chargers',
    footballClub: 'Coromandel FC',
  },
  {
    name: 'Kolkata',
    state: 'West Bengal',
    latitude: 22.5726,
    longitude: 88.3639,
    venues: {
      cinema: ['Silverline Cinemas, Park Street', '39 Park Street, Mullick Bazar', '700016', 22.5535, 88.352],
      theatre: ['Rangmanch Theatre, Maidan', '2 Cathedral Road, Maidan', '700071', 22.5422, 88.3436],
      stadium: ['Strand Road Cricket Stadium', 'Strand Road, BBD Bagh', '700001', 22.5646, 88.3433],
      club: ['The Laugh Store, Salt Lake', 'Block EP, Sector V, Salt Lake', '700091', 22.5726, 88.4325],
      ground: ['Riverside Grounds', 'Prinsep Ghat, Strand Road', '700021', 22.5553, 88.331],
      arena: ['Eastern Arena, New Town', 'Action Area II, New Town', '700156', 22.5806, 88.4796],
    },
    cricketTeam: 'Kolkata Tigers',
    footballClub: 'Hooghly Athletic',
  },
  {
    name: 'Hyderabad',
    state: 'Telangana',
    latitude: 17.385,
    longitude: 78.4867,
    venues: {
      cinema: ['Silverline Cinemas, Banjara Hills', 'Road No. 1, Banjara Hills', '500034', 17.4138, 78.4398],
      theatre: ['Rangmanch Theatre, Lakdikapul', 'Saifabad Road, Lakdikapul', '500004', 17.404, 78.464],
      stadium: ['Deccan Cricket Stadium', 'Uppal Main Road, Uppal', '500039', 17.4065, 78.5505],
      club: ['The Laugh Store, Jubilee Hills', 'Road No. 36, Jubilee Hills', '500033', 17.4302, 78.4074],
      ground: ['Necklace Road Grounds', 'Necklace Road, Khairatabad', '500004', 17.4239, 78.4738],
      arena: ['HITEC Arena, Madhapur', 'HITEC City Main Road, Madhapur', '500081', 17.4435, 78.3772],
    },
    cricketTeam: 'Hyderabad Nawabs',
    footballClub: 'Deccan Rovers',
  },
  {
    name: 'Pune',
    state: 'Maharashtra',
    latitude: 18.5204,
    longitude: 73.8567,
    venues: {
      cinema: [
        'Silverline Cinemas, Koregaon Park',
        'North Main Road, Koregaon Park',
        '411001',
        18.5362,
        73.894,
      ],
      theatre: [
        'Rangmanch Theatre, Deccan',
        'Jangli Maharaj Road, Deccan Gymkhana',
        '411004',
        18.5167,
        73.841,
      ],
      stadium: ['Sahyadri Cricket Stadium', 'Mumbai-Pune Highway, Gahunje', '412101', 18.6745, 73.7065],
      club: ['The Laugh Store, Baner', 'Baner Road, Baner', '411045', 18.559, 73.7868],
      ground: ['Race Course Lawns', 'Solapur Road, Camp', '411001', 18.515, 73.878],
      arena: ['Hinjewadi Arena', 'Phase 1, Hinjewadi', '411057', 18.5913, 73.7389],
    },
    cricketTeam: 'Pune Peshwas',
    footballClub: 'Deccan Plateau FC',
    withoutShows: true,
  },
];

/** A billed name and what they do in the show. */
export type Credit = [name: string, role: string];

/**
 * The part of a show that differs from one title to the next. Duration, show times, age lines and
 * venue kind sit on the surrounding `SubSeed` and are shared by all its listings. Values come from
 * two places: `film` for written-out shows and `fixtures` for generated matches.
 */
export interface Listing {
  /**
   * Also the argument meant for `reasons`, which drops it in as the subject of a sentence. It
   * should read well before a singular verb, as in "Paper Boats" followed by "is" or "has".
   */
  title: string;
  /** One or two sentences on what the show is. */
  blurb: string;
  /**
   * Billing order, with the role as free text: a job, a character or `Captain, ` plus a team.
   * Position carries no fixed meaning. The films put the director last, while several plays put
   * the director first, so code that needs a certain role has to read the role string.
   */
  credits: Credit[];
  /** Languages as the app lists them, comma-separated. */
  language: string;
}

/**
 * Template for one subcategory: the settings and text its shows share, plus a function that
 * supplies the shows for a given city. For Cricket in Mumbai that means six listings, all with the
 * same duration, slots and `more`, and with `reasons` worded around each title.
 */
export interface SubSeed {
  name: string;
  /**
   * Key into `CitySeed.venues`, which is how a subcategory gets its place in each city without
   * naming one. Several can point at the same venue: the three film subcategories share `cinema`,
   * and Concerts and Football share `ground`. It is independent of `name`, so Football being
   * played on a `ground` rather than in a `stadium` is decided here alone.
   */
  kind: VenueKind;
  /**
   * Length in minutes. The cricket text bears this out: a 19:30 start plus 210 is 23:00, and its
   * first reason promises "done by eleven". A show may run past midnight: the 22:40 Action slot
   * plus 148 ends at 01:08 the next day, so an end time must be worked out as a full date, not as
   * an hour on the same day.
   */
  duration: number;
  /** Show times of a day, as [hour, minute]. */
  slots: [number, number][];
  /** The certificate or age line; '' says there is none. */
  ages: string[];
  /**
   * Builds exactly three selling points; the tuple type rejects a shorter or longer list. In each
   * subcategory below the title goes into the second line only, so the first and third must hold
   * for every listing under it. It is a function because the title is known only once `listings`
   * has run.
   */
  reasons: (title: string) => [string, string, string];
  /** What the long description adds after the blurb. */
  more: string;
  /**
   * Takes the whole city list besides the city, since a fixture needs opponents. Pass `city` as an
   * element of `cities` itself, not a copy: `fixtures` leaves the home city out by comparing
   * references, and a copy would end up playing against itself.
   */
  listings: (city: CitySeed, cities: CitySeed[]) => Listing[];
}

/**
 * Adapts a ready-made list to the `listings` signature by ignoring both arguments, for shows that
 * tour every city unchanged. The list is built once when the module loads, and each call hands
 * back that same array. Changing a returned listing for one city would change it for all; copy it
 * first.
 */
const fixed =
  (list: Listing[]): SubSeed['listings'] =>
  () =>
    list;

/**
 * Shorthand for a written-out listing, used for concerts, comedy and plays as well as films.
 * Credits come last so that any number can follow as rest arguments. Blurb and language are both
 * strings, so swapping them compiles; the order is title, blurb, language.
 */
const film = (title: string, blurb: string, language: string, ...credits: Credit[]): Listing => ({
  title,
  blurb,
  credits,
  language,
});

/** The home side against every other city's side, then a second fixture against the nearest rival. */
function fixtures(
  side: (c: CitySeed) => string,
  city: CitySeed,
  cities: CitySeed[],
  blurb: (home: string, away: string) => string,
  credits: (home: string, away: string) => Credit[],
): Listing[] {
  // Opponents in the order of `cities`, minus the home city and those without shows. For Bengaluru
  // that leaves Mumbai, Delhi, Chennai, Kolkata and Hyderabad. Only the opponents' `withoutShows`
  // is tested, not the home city's: called for Pune, this would find six rivals and produce seven
  // fixtures, so the caller decides whether a city gets shows at all.
  const rivals = cities.filter((c) => c !== city && !c.withoutShows).map(side);
  // The first rival is appended again for the return leg: Delhi when Mumbai is at home, Mumbai for
  // every other city, going by list order and not by distance. At least one rival is needed. With
  // none, the array would hold a single `undefined`, and the cricket credits would throw on
  // reading its length.
  return [...rivals, rivals[0]].map((away, i) => {
    // The given city hosts every match in the list, the return leg included. The same pairing with
    // the sides swapped comes from calling this for the other city.
    const home = side(city);
    // The appended entry is recognised by its index, since its team name equals that of entry 0.
    // With five rivals the indexes run from 0 to 5, and only 5 equals `rivals.length`. The suffix
    // is what keeps the two titles apart: "Mumbai Mavericks vs Delhi Falcons" and the same with ":
    // Return Leg".
    return {
      title: i === rivals.length ? `${home} vs ${away}: Return Leg` : `${home} vs ${away}`,
      blurb: blurb(home, away),
      credits: credits(home, away),
      language: 'English,Hindi',
    };
  });
}

/**
 * Pool of names for the people credited in fixtures, picked by team name length modulo the size of
 * the pool. That needs no stored assignment and gives the same result on every run. Adding or
 * removing a name changes the modulus and so reshuffles most credits; an empty pool would yield
 * `undefined` names, because a remainder by zero is `NaN`.
 */
const CAPTAINS = [
  'Arjun Shetty',
  'Rahul Verma',
  'Siddharth Nair',
  'Manish Bhalla',
  'Yash Kamath',
  'Karan Sandhu',
];

/**
 * Two levels: a category, then its subcategories with their shows. The literal is evaluated on
 * load and calls `fixed` and `film` while doing so; both are `const`, so they have to stay above
 * it or loading fails. Fixtures are different: they are computed only when `listings` is called
 * with a city.
 */
export const CATEGORY_SEED: { name: string; subs: SubSeed[] }[] = [
  {
    name: 'Movies',
    subs: [
      {
        name: 'Action',
        kind: 'cinema',
        duration: 148,
        slots: [
          [9, 45],
          [13, 0],
          [16, 15],
          [19, 30],
          [22, 40],
        ],
        ages: ['U/A 16+', 'U/A 13+', 'A'],
        // For "Iron Monsoon" the second line reads "Iron Monsoon is the highest-rated action
        // release of the season." The other five films get the same claim under their own titles,
        // as nothing here ranks them. Dolby Atmos is mentioned both here and in `more`, so a
        // change of sound system has to be made in both.
        reasons: (title) => [
          'Real stunts shot on Mumbai’s docks and the Western Ghats, hardly a green screen in sight.',
          `${title} is the highest-rated action release of the season.`,
          'Dolby Atmos in every hall; the chase in the second half shakes the seats.',
        ],
        more: 'Screenings in Dolby Atmos. Recliners come with a blanket and at-seat service. Please arrive 15 minutes early for the security check.',
        listings: fixed([
          film(
            'Iron Monsoon',
            'A disgraced coast-guard officer has one stormy night to stop a smuggling ring from sinking Mumbai’s harbour.',
            'Hindi,English',
            ['Dev Arora', 'Actor'],
            ['Kavya Menon', 'Actress'],
            ['Farah Siddiqui', 'Director'],
          ),
          film(
            'Last Signal',
            'A railway signal engineer decodes a message that puts the night mail, and everyone on it, in a killer’s sights.',
            'Hindi',
            ['Rehaan Bhatia', 'Actor'],
            ['Nandini Rao', 'Actress'],
            ['Imran Qureshi', 'Director'],
          ),
          film(
            'Redline Express',
            'Four strangers, one runaway train from Delhi to Howrah, and eighteen hours to find the bomb.',
            'Tamil,Telugu',
            ['Vikrant Suri', 'Actor'],
            ['Aditi Bhosle', 'Actress'],
            ['Sameer Kulkarni', 'Director'],
          ),
          film(
            'Ghat Road',
            'A getaway driver takes one last job on the most dangerous mountain road in the Western Ghats.',
            'Marathi,Hindi',
            ['Omkar Jadhav', 'Actor'],
            ['Rutuja Patil', 'Actress'],
            ['Nitin Deshpande', 'Director'],
          ),
          film(
            'Shadow Protocol',
            'An intelligence analyst goes rogue to clear her name before a summit in Hyderabad.',
            'English',
            ['Sana Mirza', 'Actress'],
            ['Karthik Reddy', 'Actor'],
            ['Leena Thomas', 'Director'],
          ),
          film(
            'Storm Chasers',
            'Two rival meteorologists race a cyclone up the Odisha coast, with a village of two thousand in its path.',
            'Bengali,English',
            ['Arijit Sen', 'Actor'],
            ['Moumita Ghosh', 'Actress'],
            ['Sourav Dutta', 'Director'],
          ),
        ]),
      },
      {
        name: 'Drama',
        kind: 'cinema',
        duration: 132,
        slots: [
          [10, 30],
          [14, 0],
          [17, 30],
          [21, 0],
        ],
        ages: ['U', 'U/A 13+', 'U/A 7+'],
        // The text in `more` refers to the 21:00 show by its time, which matches the last slot
        // above. If that slot moves, the sentence about subtitles has to move with it, because
        // nothing derives one from the other.
        reasons: (title) => [
          'Winner of the audience award at the Mumbai film festival.',
          `Critics call ${title} the most moving film of the year.`,
          'A soundtrack people keep humming on the way out.',
        ],
        more: 'Bring tissues. Screenings in Dolby 7.1; the 21:00 show has subtitles in English.',
        listings: fixed([
          film(
            'Letters to Lata',
            'A retired postman sets out to deliver forty years of love letters that never reached their address.',
            'Hindi',
            ['Naseer Ahmed', 'Actor'],
            ['Shobha Kulkarni', 'Actress'],
            ['Anjali Varma', 'Director'],
          ),
          film(
            'The Quiet Harbour',
            'A fisherman’s daughter fights to keep her family’s boat when the sea, and the bank, turn against them.',
            'Tamil,Telugu',
            ['Lakshmi Priya', 'Actress'],
            ['Murali Krishnan', 'Actor'],
            ['Vetri Selvan', 'Director'],
          ),
          film(
            'Paper Boats',
            'Three childhood friends meet again in Kolkata for a wedding none of them wanted.',
            'Bengali,English',
            ['Ritwika Basu', 'Actress'],
            ['Anirban Roy', 'Actor'],
            ['Kaushik Mitra', 'Director'],
          ),
          film(
            'Summer of Rains',
            'A music teacher and a runaway student find their way back to Shillong, one song at a time.',
            'English',
            ['Daniel Syiem', 'Actor'],
            ['Ira Lyngdoh', 'Actress'],
            ['Meghna Rao', 'Director'],
          ),
          film(
            'A Long Way Home',
            'A migrant worker walks nine hundred kilometres home through the hardest summer of his life.',
            'Hindi,English',
            ['Pankaj Yadav', 'Actor'],
            ['Geeta Chauhan', 'Actress'],
            ['Hemant Mehra', 'Director'],
          ),
          film(
            'Kite Season',
            'Two brothers, one rooftop in Ahmedabad, and the Uttarayan kite battle that splits their family.',
            'Hindi',
            ['Jay Patel', 'Actor'],
            ['Harsh Trivedi', 'Actor'],
            ['Abhishek Shah', 'Director'],
          ),
        ]),
      },
      {
        name: 'Animation',
        kind: 'cinema',
        duration: 96,
        slots: [
          [10, 0],
          [12, 30],
          [15, 0],
          [17, 30],
        ],
        ages: ['U', 'U', 'U/A 7+'],
        // The third line speaks of "every language it plays in" without naming any, so it fits
        // each film's own `language`, whether that is "Hindi,English" or just "English". Naming
        // languages here would make it wrong for some of the six.
        reasons: (title) => [
          'Made for children, loved just as much by the grown-ups who bring them.',
          `${title} was hand-animated over four years in Pune and Kochi.`,
          'Songs in every language it plays in, sung by the original cast.',
        ],
        more: 'Children under three watch free on a parent’s lap. Booster seats are at the entrance of every hall.',
        listings: fixed([
          film(
            'Moonlit Tails',
            'A street cat and a temple mouse team up to bring the moon back to Varanasi.',
            'Hindi,English',
            ['Tara Iyer', 'Voice'],
            ['Chintu Sharma', 'Voice'],
            ['Rohit Vaid', 'Director'],
          ),
          film(
            'Captain Chutney',
            'The spiciest superhero in Mumbai must save the city’s street food from a bland billionaire.',
            'Hindi',
            ['Behram Daruwala', 'Voice'],
            ['Mini Joshi', 'Voice'],
            ['Ketan Mody', 'Director'],
          ),
          film(
            'The Clockwork Owl',
            'A girl in the Nilgiris repairs a mechanical owl that remembers the future.',
            'Tamil,Telugu',
            ['Keerthi Raman', 'Voice'],
            ['Siva Kumar', 'Voice'],
            ['Aparna Iyer', 'Director'],
          ),
          film(
            'Pebble & Pip',
            'Two river pebbles tumble all the way from the Himalaya to the sea.',
            'English',
            ['Zoya Merchant', 'Voice'],
            ['Aman Khurana', 'Voice'],
            ['Gitanjali Bhat', 'Director'],
          ),
          film(
            'Sky Garden',
            'A boy grows a garden on his building’s roof, and the whole city climbs the stairs to see it.',
            'Marathi,Hindi',
            ['Neel Gokhale', 'Voice'],
            ['Sai Tamhane', 'Voice'],
            ['Paresh Sawant', 'Director'],
          ),
          film(
            'Tiny Titans',
            'Six ants, one picnic and the greatest heist Lodhi Garden has ever seen.',
            'Hindi,English',
            ['Ranvir Batra', 'Voice'],
            ['Kiara Sood', 'Voice'],
            ['Nikhil Arora', 'Director'],
          ),
        ]),
      },
    ],
  },
  {
    name: 'Live Events',
    subs: [
      {
        name: 'Concerts',
        kind: 'ground',
        duration: 180,
        slots: [
          [18, 0],
          [20, 30],
        ],
        ages: ['', '5+', '16+'],
        // The 5 pm opening of the food stalls is plain text, set an hour before the first slot at
        // 18:00. It does not follow the slots, so an earlier first show needs this line changed as
        // well.
        reasons: (title) => [
          'Open-air, with food stalls from the city’s favourite kitchens from 5 pm.',
          `${title} sold out every stop of its last tour.`,
          'A full live band, not a backing track.',
        ],
        more: 'Gates open two hours before the show. No re-entry. Carry a photo ID; the bar is for 25 and over.',
        listings: fixed([
          film(
            'Sufi Nights',
            'Qawwali under the open sky: three hours of Rumi, Bulleh Shah and Amir Khusrau.',
            'Hindi,Urdu',
            ['Noor-e-Mehfil Qawwals', 'Headliner'],
            ['Ustad Salim Niazi', 'Harmonium'],
          ),
          film(
            'Indie Pulse Tour',
            'The indie rock tour of the year: new album, old favourites and one very loud encore.',
            'English,Hindi',
            ['Paper Planes Collective', 'Band'],
            ['The Tiffin Box', 'Opening act'],
          ),
          film(
            'Bollywood Unplugged',
            'Forty years of film songs, stripped back to voice, piano and strings.',
            'Hindi',
            ['Meera Pillai', 'Vocals'],
            ['Rohan Das', 'Piano'],
            ['Bombay Strings', 'Ensemble'],
          ),
          film(
            'Jazz by the Bay',
            'A quartet that plays standards the way Bombay’s clubs did in the fifties.',
            'English',
            ['Aarav Mehta Quartet', 'Headliner'],
            ['Sheila Fernandes', 'Vocals'],
          ),
          film(
            'Bass Drop Festival',
            'Eight hours of electronic music on two stages, ending with a sunrise set.',
            'English',
            ['DJ Tara Iyer', 'Headliner'],
            ['Subsonic Sisters', 'DJ set'],
            ['Kabir Bass', 'DJ set'],
          ),
          film(
            'Ragas at Dusk',
            'Evening ragas on sitar and sarod as the sun goes down over the grounds.',
            'Hindi,English',
            ['Pandit Anand Joshi', 'Sitar'],
            ['Ustad Faiz Khan', 'Sarod'],
            ['Ishaan Rao', 'Tabla'],
          ),
        ]),
      },
      {
        name: 'Stand-up Comedy',
        kind: 'club',
        duration: 75,
        slots: [
          [19, 0],
          [21, 30],
        ],
        ages: ['18+', '16+', '18+'],
        // Check the wording in `more` when slots or duration change: the late show starts at 21:30
        // and, at 75 minutes, ends at 22:45, so the kitchen that closes at 10 stops serving half
        // an hour into it.
        reasons: (title) => [
          'A brand-new hour, tried out in small rooms all year.',
          `${title} has more than two million views on its trailer alone.`,
          'Front-row seats may be spoken to. You have been warned.',
        ],
        more: 'Phones go into a pouch at the door. Food and drinks are served during the show; the kitchen closes at 10.',
        listings: fixed([
          film(
            'Mostly Harmless',
            'Landlords, dating apps and why his mother still calls him “beta” in video meetings.',
            'English,Hindi',
            ['Kabir Sen', 'Comedian'],
          ),
          film(
            'Tea & Tantrums',
            'Chai, in-laws and the fine art of losing every argument gracefully.',
            'Hindi',
            ['Isha Rao', 'Comedian'],
            ['Varun Kohli', 'Opening act'],
          ),
          film('Office Hours', 'Ten years of corporate life, one slide deck of jokes.', 'English', [
            'Nikhil Bhardwaj',
            'Comedian',
          ]),
          film(
            'Family WhatsApp',
            'Good-morning flowers, forwarded cures and the uncle who replies to all.',
            'Hindi,English',
            ['Priya Nair', 'Comedian'],
            ['Sahil Gupta', 'Opening act'],
          ),
          film(
            'Traffic Jam',
            'A Delhi boy’s survival guide to every city’s traffic, auto by auto.',
            'Hindi',
            ['Sunny Grewal', 'Comedian'],
          ),
          film(
            'Overthinking Live',
            'An hour of anxiety, astrology and thoughts that only arrive at 3 a.m.',
            'English',
            ['Tanvi Shah', 'Comedian'],
            ['Rhea D’Souza', 'Opening act'],
          ),
        ]),
      },
      {
        name: 'Theatre',
        kind: 'theatre',
        duration: 120,
        slots: [
          [15, 30],
          [19, 30],
        ],
        ages: ['12+', '', '16+'],
        // A title with a colon goes in whole, giving "Dastangoi: Tales of the City ran to full
        // houses for two seasons." The past-tense verb also suits singular and plural titles
        // alike.
        reasons: (title) => [
          'Staged by one of the country’s oldest repertory companies.',
          `${title} ran to full houses for two seasons.`,
          'A live score played from the pit every night.',
        ],
        more: 'Latecomers are seated at the interval. The play runs with one interval of fifteen minutes.',
        listings: fixed([
          film(
            'The Tempest Retold',
            'Shakespeare’s island moves to the Sundarbans, with a tiger for a spirit.',
            'English',
            ['Shalini Bose', 'Director'],
            ['Kunal Khanna', 'Prospero'],
            ['Aditi Sahni', 'Miranda'],
          ),
          film(
            'Chai Pe Charcha',
            'A comedy of manners at a Pune tea stall where every regular has a secret.',
            'Hindi',
            ['Makarand Bhave', 'Director'],
            ['Sonal Karmarkar', 'Lead'],
          ),
          film(
            'Waiting for the Monsoon',
            'Two farmers wait under a dead tree for the rain, and for a letter that never comes.',
            'Marathi,Hindi',
            ['Atul Phadke', 'Director'],
            ['Mohan Apte', 'Lead'],
            ['Girish Joshi', 'Lead'],
          ),
          film(
            'An Inspector Calls',
            'Priestley’s classic, moved to a Bombay mill-owner’s dinner party in 1946.',
            'English',
            ['Nadira Bhatia', 'Director'],
            ['Rajiv Kanwar', 'The Inspector'],
          ),
          film(
            'Mirror Mirror',
            'A one-woman show about a bride, her reflection and the night before the wedding.',
            'English,Hindi',
            ['Kalyani Saran', 'Writer and performer'],
          ),
          film(
            'Dastangoi: Tales of the City',
            'The old Urdu art of storytelling, with tales of the very city you are sitting in.',
            'Hindi,Urdu',
            ['Mehmood Alvi', 'Dastango'],
            ['Danish Rizvi', 'Dastango'],
          ),
        ]),
      },
    ],
  },
  {
    name: 'Sports',
    subs: [
      {
        name: 'Cricket',
        kind: 'stadium',
        duration: 210,
        slots: [
          [15, 30],
          [19, 30],
        ],
        ages: ['', '', ''],
        // "Done by eleven" depends on the last slot and the duration: 19:30 plus 210 minutes is
        // exactly 23:00. A later start or a longer match makes the promise false. The title here
        // is a whole pairing, such as "Mumbai Mavericks vs Delhi Falcons", and reads as one event.
        reasons: (title) => [
          'Floodlit T20 cricket: twenty overs a side, done by eleven.',
          `${title} decides who tops the table this season.`,
          'Big screens at both ends and a fan zone outside gate 3.',
        ],
        more: 'Gates open 90 minutes before the first ball. Bags larger than A4, bottles and umbrellas are not allowed inside.',
        // Both captains come from name lengths. "Mumbai Mavericks" has 16 characters, and 16 % 6
        // picks index 4; "Delhi Falcons" has 13, and (13 + 1) % 6 picks index 2. The extra 1 for
        // the away side separates teams with names of equal length: "Chennai Chargers" also has 16
        // and gets index 5 against Mumbai, where without it both sides would share a captain.
        listings: (city, cities) =>
          fixtures(
            (c) => c.cricketTeam,
            city,
            cities,
            (home, away) => `T20 City League: ${home} host ${away} under the lights.`,
            (home, away) => [
              [CAPTAINS[home.length % CAPTAINS.length], `Captain, ${home}`],
              [CAPTAINS[(away.length + 1) % CAPTAINS.length], `Captain, ${away}`],
            ],
          ),
      },
      {
        name: 'Football',
        kind: 'ground',
        duration: 110,
        slots: [
          [17, 30],
          [20, 0],
        ],
        ages: ['', '', ''],
        // The return leg's suffix is part of the title, so its second line reads "Bombay Harbour
        // FC vs Capital United: Return Leg is the fixture of the month."
        reasons: (title) => [
          'The loudest stands in the league: drums from kick-off to the final whistle.',
          `${title} is the fixture of the month.`,
          'Family blocks with kids’ tickets on every match day.',
        ],
        more: 'Gates open an hour before kick-off. Flares, bottles and selfie sticks stay outside.',
        // Same pairing logic as cricket, run on the club names. Both credits belong to the home
        // club, so they repeat across all its matches. "Bombay Harbour FC" has 17 characters: 19 %
        // 6 gives index 1 for the captain and 21 % 6 gives 3 for the coach. The offsets differ by
        // 2, so with six names the two are different people; a pool of one or two names would make
        // them the same.
        listings: (city, cities) =>
          fixtures(
            (c) => c.footballClub,
            city,
            cities,
            (home, away) => `Premier Division: ${home} welcome ${away}.`,
            (home) => [
              [CAPTAINS[(home.length + 2) % CAPTAINS.length], `Captain, ${home}`],
              [CAPTAINS[(home.length + 4) % CAPTAINS.length], 'Head coach'],
            ],
          ),
      },
    ],
  },
];

/**
 * One text with nothing filled in, so it cannot vary by city, category or title. Rules that
 * concern a single subcategory, such as the bag size at cricket or the phone pouches at comedy
 * shows, are in that entry's `more`.
 */
export const TERMS =
  'Tickets once booked cannot be exchanged or refunded. Please carry a valid photo ID. Entry closes 15 minutes after the show starts. Outside food and beverages are not allowed.';
