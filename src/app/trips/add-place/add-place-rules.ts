import { PointOfInterest } from '../../core/content/point-of-interest';
import { removeAccentsFromString } from '../../core/util/conversions';
import { Trip, isoDay } from '../../core/userdata/trip';

/** The chip of the recently viewed places, and the one of the favourites. */
export const RECENTLY_VIEWED = -1;
export const FAVORITES = -2;

/** What the modal lists for a selection and a search text. */
export type Listing =
  | { kind: 'recent'; query: string | null }
  | { kind: 'favorites'; query: string | null }
  | { kind: 'category'; id: number }
  | { kind: 'search'; query: string; mainCategory: number | null };

const fold = (text: string) => removeAccentsFromString(text).toLowerCase();

interface FoldedKeys {
  name: string;
  tags: string[];
}
/** Folded names and tags, made once per record: a keystroke folds only what was typed. */
const folded = new WeakMap<PointOfInterest, FoldedKeys>();
function keysOf(place: PointOfInterest): FoldedKeys {
  let keys = folded.get(place);
  if (!keys) {
    keys = { name: fold(String(place.name ?? '')), tags: Array.isArray(place.tags) ? place.tags.map((t) => fold(String(t))) : [] };
    folded.set(place, keys);
  }
  return keys;
}

/**
 * The local search of a short list (the favourites, the recently viewed places): in list order,
 * the places whose name holds the text or that have a tag equal to it, accents and case aside.
 * Any length of text counts.
 */
export function findPointsOfInterest(text: string, list: PointOfInterest[]): PointOfInterest[] {
  const query = fold(text ?? '');
  return list.filter((place) => {
    if (!place) return false;
    const keys = keysOf(place);
    return keys.name.includes(query) || keys.tags.includes(query);
  });
}

/** The search text as kept: none for an empty or blank box. */
export const searchText = (value: string | null | undefined): string | null => (value && value.trim() ? value : null);

/**
 * Typing or clearing the box. Typing leaves the recently viewed chip (it searches all places);
 * clearing with no chip returns to it. Answers the new selection and what to list.
 */
export function onSearch(
  selection: number | null,
  text: string | null,
): { selection: number | null; listing: Listing; toFirstChip: boolean } {
  const current = selection === RECENTLY_VIEWED ? null : selection;
  if (text === null) {
    if (current === FAVORITES) return { selection: current, listing: { kind: 'favorites', query: null }, toFirstChip: false };
    if (current !== null) return { selection: current, listing: { kind: 'category', id: current }, toFirstChip: false };
    return { selection: RECENTLY_VIEWED, listing: { kind: 'recent', query: null }, toFirstChip: true };
  }
  if (current === FAVORITES) return { selection: current, listing: { kind: 'favorites', query: text }, toFirstChip: false };
  return { selection: current, listing: { kind: 'search', query: text, mainCategory: current }, toFirstChip: false };
}

/**
 * A chip tap: a second tap on the selected chip deselects it, and the recently viewed chip is
 * the default; the search text, when set, filters what the new selection lists.
 */
export function onChip(previous: number | null, tapped: number, text: string | null): { selection: number | null; listing: Listing } {
  const next = tapped === previous ? RECENTLY_VIEWED : tapped;
  if (next === RECENTLY_VIEWED) {
    if (previous === RECENTLY_VIEWED && text !== null)
      return { selection: null, listing: { kind: 'search', query: text, mainCategory: null } };
    return { selection: next, listing: { kind: 'recent', query: text } };
  }
  if (next === FAVORITES) return { selection: next, listing: { kind: 'favorites', query: text } };
  return { selection: next, listing: text === null ? { kind: 'category', id: next } : { kind: 'search', query: text, mainCategory: next } };
}

/** Whether the slot of the day and period holds the place already. */
export function hasPlaceBeenAdded(trip: Trip | null | undefined, date: Date, period: number, place: PointOfInterest): boolean {
  const slot = trip?.entries?.[isoDay(date)]?.[period];
  return Array.isArray(slot) && slot.some((p) => p?.id === place.id);
}

/**
 * The rows a list of fixed-height rows draws: those in view, and `buffer` more on either side.
 * `scrollTop` and `viewport` are the scroller's; `listTop` is where the list starts in it.
 */
export function visibleRows(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewport: number,
  listTop = 0,
  buffer = 4,
): { first: number; last: number } {
  const top = Math.max(0, scrollTop - listTop);
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - buffer));
  const last = Math.min(count, Math.ceil((top + Math.max(viewport, 0)) / rowHeight) + buffer);
  return { first, last: Math.max(first, last) };
}
