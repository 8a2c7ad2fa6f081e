// Generic beacons of the beacon list: spots in town that point to several places and
// routes. Places and routes carry their own beacons in their records.
import { L } from './common.mjs';

export const UUID_GENERIC = 'F7826DA6-4FA2-4E98-8024-BC5B71E0893E';

export const genericBeacons = [
  {
    id: 1,
    uuid: UUID_GENERIC,
    name: 'tourist-office',
    major: '300',
    minor: '1',
    message: L('Καλώς ήρθατε στη Βελμόρα! Δείτε τι υπάρχει κοντά σας.', 'Welcome to Velmora! See what is near you.'),
    url: 'https://www.velmora.example/visit',
    pois: ['1_2', '1_23', '1_39', '1_25'],
    routes: ['1', '4'],
  },
  {
    id: 2,
    uuid: UUID_GENERIC,
    name: 'bus-station',
    major: '300',
    minor: '2',
    message: '',
    url: 'https://www.velmora.example/transport',
    pois: [],
    routes: [],
  },
  {
    // Lists but neither message nor address: the app shows nothing for it.
    id: 3,
    uuid: UUID_GENERIC,
    name: 'riverside-kiosk',
    major: '300',
    minor: '3',
    message: '',
    url: '',
    pois: ['1_10', '1_17'],
    routes: ['2'],
  },
  {
    // The same beacon as the castle's, written in lower case: the place's beacon wins.
    id: 4,
    uuid: 'b9407f30-f5f8-466e-aff9-25556b57fe6d',
    name: 'castle-duplicate',
    major: '100',
    minor: '1',
    message: L('Διπλή καταχώριση', 'Duplicate entry'),
    url: '',
    pois: ['1_1'],
    routes: [],
  },
  {
    // Major and minor as numbers rather than numeric text.
    id: 5,
    uuid: UUID_GENERIC,
    name: 'museum-square',
    major: 300,
    minor: 5,
    message: L('Η πλατεία των μουσείων', 'The museum square'),
    url: '',
    pois: ['1_35', '1_36', '1_37'],
    routes: ['6'],
  },
  {
    id: 6,
    uuid: UUID_GENERIC,
    name: 'castle-lookout',
    major: '300',
    minor: '6',
    message: L('Από εδώ ξεκινούν δύο διαδρομές.', 'Two routes start here.'),
    url: '',
    pois: [],
    routes: ['1', '5'],
  },
];
