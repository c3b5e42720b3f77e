/*
 * Checks the event search on a small decoded list: which events a query keeps, in list order, and
 * how text is folded before comparing.
 */
import { AllEventSubModel } from '@/screens/events/model/all_event_model';

import { filterEvents, foldForSearch } from './event_search';

/**
 * The events carry fewer and fewer fields; E5 has no searchable text, so just a blank query finds
 * it.
 */
const EVENTS = [
  {
    EventId: 'E1',
    EventName: 'Café Jazz Nights',
    VenueName: 'Blue Hall',
    JsonArtist: [{ ArtistName: 'Zoë Kravitz' }],
  },
  {
    EventId: 'E2',
    EventName: 'Rock Gala',
    VenueName: 'Arena Mumbai',
    JsonArtist: [{ ArtistName: 'Aarav Mehta' }, { ArtistName: 'Isha Rao' }],
  },
  { EventId: 'E3', EventName: 'Retro Reels', VenueName: 'Silverline Cinemas' },
  // What a server that sends only the poster card gives: a name and nothing else to match.
  { EventId: 'E4', EventName: 'Blue Planet' },
  { EventId: 'E5' },
].map((event) => AllEventSubModel.fromJson(event));

const ids = (query: string) => filterEvents(EVENTS, query).map((e) => e.eventId);

describe('event search', () => {
  // Words may match in different fields and in any order: "rao rock" finds E2 by artist and name.
  // Parts of words count too, so "re" finds E2 through "Arena".
  it.each([
    ['', ['E1', 'E2', 'E3', 'E4', 'E5']],
    ['   ', ['E1', 'E2', 'E3', 'E4', 'E5']],
    ['rock', ['E2']],
    ['ROCK GALA', ['E2']],
    ['cafe', ['E1']],
    ['CAFÉ', ['E1']],
    ['zoe', ['E1']],
    ['isha', ['E2']],
    ['arena', ['E2']],
    ['blue', ['E1', 'E4']],
    ['blue hall', ['E1']],
    ['  rao   rock ', ['E2']],
    ['reels silverline', ['E3']],
    ['re', ['E2', 'E3']],
    ['jazz arena', []],
    ['opera', []],
    ['hall\nblue', ['E1']],
  ])('%j finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('keeps the list itself when nothing is typed', () => {
    // `toBe` demands the same array, not a copy.
    expect(filterEvents(EVENTS, '')).toBe(EVENTS);
  });

  it('folds case and accents of other scripts the same way', () => {
    expect(foldForSearch('Ñandú Über Ça')).toBe('nandu uber ca');
  });
});
