// Themed routes through Velmora: ordered stops (place ids), a track and a beacon.
import { L, media } from './common.mjs';

/**
 * Both beacons below share this UUID, so only the major/minor pair tells them apart: 12/3 starts
 * the Castle Walk, 12/4 the bridges route. The first pair is written as text and the second as
 * numbers, so a strict comparison has to convert them first.
 */
export const UUID_ROUTE = 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0';

/**
 * Order matters in `stops`, and so do repeats: route 4 lists five ids but four distinct places, so
 * turning the list into a set would lose the walk back to 1_14. An id may also have no place
 * behind it, as 1_777 in route 3. `beacon` and `noImage` are optional, and a beacon's `message`
 * and `url` may be empty. Descriptions carry HTML, names plain text.
 */
export const routeDefinitions = [
  {
    id: '1',
    category_id: 1,
    key: 'castle-walk',
    name: L('Περίπατος στο Κάστρο', 'Castle Walk'),
    description: L(
      '<p>Από την Πλατεία Αγοράς ανεβαίνουμε στο κάστρο μέσα από το Παζάρι.</p>',
      '<p>From Market Square up to the castle through the Old Bazaar.</p>',
    ),
    stops: ['1_2', '1_23', '1_4', '1_3', '1_1'],
    beacon: { uuid: UUID_ROUTE, name: 'castle-walk-start', major: '12', minor: '3', message: 'The Castle Walk starts here.', url: '' },
  },
  {
    id: '2',
    category_id: 2,
    key: 'bridges',
    name: L('Τα Γεφύρια του Βέλμου', 'Bridges of the Velmos'),
    description: L('<p>Κατά μήκος του ποταμού, από γεφύρι σε γεφύρι.</p>', '<p>Along the river, from bridge to bridge.</p>'),
    stops: ['1_17', '1_10', '1_13', '1_18'],
    beacon: { uuid: UUID_ROUTE, name: 'bridges-start', major: 12, minor: 4, message: '', url: '' },
  },
  {
    id: '3',
    category_id: 3,
    key: 'churches',
    name: L('Εκκλησίες και Μοναστήρια', 'Churches and Monasteries'),
    // The third stop is a place the catalogue no longer holds.
    description: L('<p>Οι ναοί της πόλης και η Μονή Βελμορίτισσας.</p>', '<p>The town churches and the Velmoritissa monastery.</p>'),
    stops: ['1_20', '1_22', '1_777', '1_21'],
  },
  {
    id: '4',
    category_id: 3,
    key: 'mansions',
    name: L('Η Συνοικία των Αρχοντικών', 'The Mansion Quarter'),
    // The tour ends where it began, so the first stop is listed twice.
    description: L(
      '<p>Αρχοντικά, νεοκλασικά και κρήνες της παλιάς πόλης.</p>',
      '<p>Mansions, neoclassical houses and fountains of the old town.</p>',
    ),
    stops: ['1_14', '1_15', '1_25', '1_26', '1_14'],
  },
  {
    id: '5',
    category_id: 2,
    key: 'nature-trail',
    name: L('Φύση γύρω από την πόλη', 'Nature around Town'),
    description: L('<p>Πάρκα, λόφοι και το μονοπάτι των καταρρακτών.</p>', '<p>Parks, hills and the waterfalls trail.</p>'),
    stops: ['1_10', '1_12', '1_42', '1_11'],
  },
  {
    id: '6',
    category_id: 1,
    key: 'museum-mile',
    noImage: true,
    name: L('Η Διαδρομή των Μουσείων', 'Museum Mile'),
    description: L('<p>Τέσσερα μουσεία σε έναν πρωινό περίπατο.</p>', '<p>Four museums in one morning walk.</p>'),
    stops: ['1_35', '1_33', '1_38', '1_36', '1_37'],
  },
];

/**
 * The key goes into the file name unescaped, so 'bridges' gives pictures/route-bridges.png.
 * `noImage` is not looked at here.
 */
export const routeImage = (key) => media(`pictures/route-${key}.png`);
