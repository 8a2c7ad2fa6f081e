// The seed of the visitors' data: one demo account with a few favourites, a trip and
// some game progress.
import { hashPassword } from '../lib/store.mjs';
import { seedGameAnswers } from './games.mjs';

/**
 * Kept readable because `seedUserData` passes the password through `hashPassword` while building
 * the account.
 */
export const DEMO_ACCOUNT = { email: 'demo@velmora.example', password: 'velmora2027', name: 'Demo Visitor' };

/**
 * Uses local calendar days, where toISOString could give the neighbouring UTC date. `setDate`
 * rolls over month ends: 28 January plus 7 is day 35, giving 4 February.
 */
const isoDay = (days) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * `nextIds` must stay above the ids used here (1 and 101). Cloning the game answers keeps later
 * changes out of the shared seed.
 */
export function seedUserData() {
  // These strings are both the trip's limits and its `days` keys, so they must match exactly.
  const first = isoDay(7);
  const second = isoDay(8);
  return {
    version: 1,
    nextIds: { user: 2, itinerary: 102 },
    users: [
      {
        id: 1,
        email: DEMO_ACCOUNT.email,
        name: DEMO_ACCOUNT.name,
        ...hashPassword(DEMO_ACCOUNT.password),
        created_at: '2026-12-01T10:00:00.000Z',
      },
    ],
    tokens: {},
    favorites: { 1: ['1_14', '1_1', '1_35'] },
    itineraries: [
      {
        id: '101',
        user_id: 1,
        root_area_id: 1,
        name: 'Σαββατοκύριακο στη Βελμόρα',
        start_date: first,
        end_date: second,
        deleted: false,
        days: {
          [first]: { 1: ['1_2', '1_1'], 3: ['1_14'] },
          [second]: { 1: ['1_35'] },
        },
      },
    ],
    games: { 1: structuredClone(seedGameAnswers) },
  };
}
