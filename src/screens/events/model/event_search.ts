import type { AllEventSubModel } from '@/screens/events/model/all_event_model';

// Combining marks left over once accented letters are decomposed: "é" becomes "e" + U+0301.
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Lower case without accents, so "Café" and "CAFE" compare equal. */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

/**
 * The events whose name, venue or artists hold every word of the query, in the list's order; an empty query
 * keeps them all.
 */
export function filterEvents(
  events: readonly AllEventSubModel[],
  query: string,
): readonly AllEventSubModel[] {
  const words = foldForSearch(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return events;
  return events.filter((event) => {
    const searched = foldForSearch(
      [event.eventName, event.venueName, ...(event.jsonArtist ?? []).map((a) => a.artistName)].join('\n'),
    );
    return words.every((word) => searched.includes(word));
  });
}
