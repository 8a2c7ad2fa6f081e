// Velmora's places of interest. Positions are given in metres north and east of the
// town centre, so distances (the 2 km near-me edge, places a few km out) stay exact.
import { L, media, offset } from './common.mjs';

/**
 * Shared by the beacons of places 1, 3, 9, 20 and 35, so it cannot tell one place from another.
 * They also share major 100; what differs is the minor, which equals the place's `n`. A new beacon
 * needs a minor of its own. Place 20 gives both numbers as text, so a reader has to convert them
 * before comparing.
 */
const UUID_POI = 'B9407F30-F5F8-466E-AFF9-25556B57FE6D';

/**
 * Scenes of a virtual tour; `ar_json` carries them as JSON text inside JSON text. Every scene
 * links to all the others. The camera stands at (0, 0, −5) looking along +x; each hotspot stands
 * 8 units away, turned to face the camera. `turns` gives, per scene, where its hotspots lie, in
 * degrees to the right of the way the camera looks when the scene opens, one per other scene in
 * the order of the list. As in a tour photographed room by room, they point where the doors are:
 * few lie straight ahead, and no hotspot leading back lies where the one that led here was, so a
 * visitor whose gaze rests in one direction does not bounce between two scenes. Titles given as
 * `{ video: title }` are video scenes.
 */
function tour(prefix, titles, turns) {
  // Distance from camera to hotspot in scene units. It scales both the x and the z offset below,
  // so every hotspot built here lies on a circle of radius 8 around the camera, whatever its turn.
  const AHEAD = 8;
  // Rounds to three decimals to keep the JSON short and free of long floating-point tails.
  // `toFixed` returns text, so `Number` turns it back into a number; without that the coordinates
  // would be written as quoted strings. For example 2.51754 becomes 2.518. An input of NaN stays
  // NaN.
  const round3 = (v) => Number(v.toFixed(3));
  // Scenes are identified by their place in `titles`, so inserting or moving a title changes the
  // ids, the media file names and the links after it, and the rows of `turns` have to move too.
  // `turns` needs one row per scene, each with one value fewer than there are scenes. A missing
  // row throws in a tour of two or more scenes; a short row gives NaN positions, which JSON writes
  // as null; surplus values are ignored. A tour of a single scene gets no links and never reads
  // its row.
  return titles.map((entry, i) => {
    // A plain string is an image scene and any object a video scene, whatever keys it has, so an
    // object without a `video` key would end up with an undefined title. In the tours below only
    // the fourth Karavelas scene takes this form.
    const video = typeof entry === 'object';
    // Id and file name come from the same one-based number: the fourth Karavelas scene is
    // `karavelas-4` and asks for `videos/karavelas-4.webm`, while the first asks for
    // `panoramas/karavelas-1.png`. The number counts images and videos together, so there is no
    // `karavelas-4.png`. Only the first scene rotates by itself. For the links, the list of all
    // scene indexes is taken and the scene's own index dropped, which leaves `j` as the target
    // scene and `k` as its rank among the others.
    return {
      id: `${prefix}-${i + 1}`,
      type: video ? 'video' : 'image',
      title: video ? entry.video : entry,
      url: video ? media(`videos/${prefix}-${i + 1}.webm`) : media(`panoramas/${prefix}-${i + 1}.png`),
      autoRotate: i === 0,
      links: titles
        .map((_, j) => j)
        .filter((j) => j !== i)
        .map((j, k) => {
          // Rows of `turns` skip the scene itself, so they are read with `k` and not `j`; the two
          // differ for every target after the current scene. In the castle's second scene the
          // targets are indexes 0 and 2 with ranks 0 and 1, so [160, -80] puts the first scene at
          // 160 degrees and the third at -80. The factor converts degrees to the radians that
          // `Math.cos` and `Math.sin` expect.
          const turn = (turns[i][k] * Math.PI) / 180;
          // A turn of 0 gives (8, 0, -5), straight ahead, and 90 gives (0, 0, 3), so +z is to the
          // right. The yaw is `atan2` of the x and z parts of the direction back to the camera, x
          // first, which turns a panel facing +z towards the viewer. The castle's turn of 70 gives
          // x 2.736, z 2.518 and yaw -2.793. The extra monastery hotspot is written by hand with
          // the values of a 60-degree turn (4, 1.928, -2.618), so it does not follow a change to
          // `AHEAD` or to the camera position.
          return {
            sceneId: `${prefix}-${j + 1}`,
            position: { x: round3(AHEAD * Math.cos(turn)), y: 0, z: round3(-5 + AHEAD * Math.sin(turn)) },
            rotation: { x: 0, y: round3(Math.atan2(-Math.cos(turn), -Math.sin(turn))), z: 0 },
          };
        }),
    };
  });
}

/**
 * Makes one start and end pair for a festival. `hour` is the time of day and `hours` the length,
 * four unless given: `date(5, 19)` is 19:00 to 23:00 five days from now, and `date(20, 11, 6)` is
 * 11:00 to 17:00 twenty days from now. It reads the clock on each call, and `placeDefinitions`
 * calls it while building its list, so a list built on a later day carries later dates.
 */
const date = (daysFromNow, hour, hours = 4) => {
  // Event dates follow the start of the server, so the festival places stay current.
  const start = new Date();
  // Sets the hour in the server's local time zone. The three zeros clear minutes, seconds and
  // milliseconds, which would otherwise keep those of the moment of the call and give starts such
  // as 19:37. An hour of 24 or more rolls into the next day.
  start.setHours(hour, 0, 0, 0);
  // Counts calendar days and lets `Date` carry over the month: on 30 April, five days on asks for
  // day 35 and gives 5 May. Moving the date this way keeps the local hour when the clocks change
  // in between, which adding multiples of 24 hours would not. With 0 days the event falls today
  // and may already have begun.
  start.setDate(start.getDate() + daysFromNow);
  // Must come after both setters, because it copies the start as it stands at this point. The
  // length is added in milliseconds, four hours being 14,400,000, so fractions of an hour work and
  // an event may run past midnight: six hours from 19:00 ends at 01:00 on the next day. Making a
  // new `Date` leaves `start` unchanged.
  const end = new Date(start.getTime() + hours * 3600 * 1000);
  // The text is in UTC, so it can show another hour or even another day than the local values set
  // above: in a zone three hours ahead, 19:00 is written as 16:00Z. Readers have to convert back
  // to local time for display. Leaving out `hour` makes the date invalid, and `toISOString` then
  // throws a RangeError.
  return { start: start.toISOString(), end: end.toISOString() };
};

/**
 * Each entry: n (id number), paths ([main, sub] pairs), name, info, at ([north, east]
 * metres) or coordinates (given as they stand), address, and media counts.
 */
export function placeDefinitions() {
  // Each call builds new entry objects and runs `tour` and `date` again, so changing an entry does
  // not alter a later list. `n` must stay unique and stable, because `related` and the games'
  // `poi_id` refer to it. In `paths` a sub number starts with its main number, as in [10, 1001],
  // and several pairs list one place under several headings. Negative metres in `at` mean south
  // and west: the castle's [620, -310] is 620 m north and 310 m west. Changing `at` can contradict
  // the text: place 18 at [-4100, 4100] lies 5.8 km out, as its description says.
  return [
    {
      n: 1,
      key: 'castle',
      paths: [[1, 101]],
      name: L('Κάστρο της Βελμόρας', 'Velmora Castle'),
      info: L(
        '<p>Το βυζαντινό κάστρο δεσπόζει στον λόφο πάνω από την πόλη.</p><p>Από τις επάλξεις φαίνεται όλη η κοιλάδα του Βέλμου.</p>',
        '<p>The Byzantine castle crowns the hill above the town.</p><p>From its battlements the whole Velmos valley lies at your feet.</p>',
      ),
      at: [620, -310],
      address: L('Οδός Κάστρου 1', '1 Kastrou Street'),
      tags: ['κάστρο', 'castle', 'θέα'],
      photos: 3,
      panoramas: 2,
      videos5: 1,
      type: 'Μνημείο',
      tour: tour(
        'castle',
        ['Πύλη', 'Αυλή', 'Πύργος'],
        [
          [-25, 70],
          [160, -80],
          [-120, 35],
        ],
      ),
      beacon: { uuid: UUID_POI, name: 'castle-gate', major: 100, minor: 1, message: '', url: '' },
    },
    {
      n: 2,
      key: 'market-square',
      paths: [[1, 102]],
      name: L('Πλατεία Αγοράς', 'Market Square'),
      info: L(
        '<p>Η καρδιά της Βελμόρας, με τα πλατάνια και τα καφενεία της.</p>',
        '<p>The heart of Velmora, shaded by plane trees and lined with coffee houses.</p>',
      ),
      // Coordinates as numeric text, as the content server sometimes sends them.
      coordinates: [{ latitude: '39.9003100', longitude: '22.1504200', address: L('Πλατεία Αγοράς', 'Market Square') }],
      tags: ['πλατεία', 'square'],
      photos: 1,
      type: 'Πλατεία',
    },
    {
      n: 3,
      key: 'clock-tower',
      paths: [[1, 101]],
      name: L('Ρολόι της Πόλης', 'Town Clock Tower'),
      info: L('<p>Ο πέτρινος πύργος του ρολογιού χτίστηκε το 1893.</p>', '<p>The stone clock tower was built in 1893.</p>'),
      at: [140, 90],
      address: L('Οδός Ρολογιού 4', '4 Rologiou Street'),
      photos: 3,
      type: 'Μνημείο',
      sounds: [
        { caption: '[ENG] The chimes of the clock tower', file: 'clock-chimes-en.wav' },
        { caption: '[GRE]Οι καμπάνες του ρολογιού', file: 'clock-chimes-el.wav' },
        { caption: 'Η ιστορία του πύργου', file: 'clock-story.wav' },
      ],
      soundLabel: '[ENG] The chimes of the clock tower',
      beacon: { uuid: UUID_POI, name: 'x', major: 100, minor: 3, message: 'Listen to the clock', url: '' },
    },
    {
      n: 4,
      key: 'old-bazaar',
      paths: [[1, 102]],
      name: L('Παλιό Παζάρι', 'Old Bazaar'),
      info: L(
        '<p>Στενά καλντερίμια με εργαστήρια χαλκωματάδων και υφαντών.</p>',
        '<p>Narrow cobbled lanes of coppersmiths and weavers.</p>',
      ),
      at: [260, -120],
      address: L('Οδός Παζαριού', 'Bazaar Lane'),
      tags: ['αγορά', 'market', 'shopping'],
      photos: 3,
      type: 'Αγορά',
    },
    {
      n: 5,
      key: 'war-memorial',
      paths: [[1, 101]],
      noImage: true,
      name: L('Μνημείο Πεσόντων', 'War Memorial'),
      info: L('<p>Μαρμάρινο μνημείο στη μνήμη των πεσόντων της πόλης.</p>', '<p>A marble memorial to the townspeople who fell in war.</p>'),
      at: [-180, 240],
      address: L('Πάρκο Ηρώων', "Heroes' Park"),
      type: 'Μνημείο',
    },
    {
      n: 6,
      key: 'velmos-association',
      paths: [[2, 201]],
      name: L('Πολιτιστικός Σύλλογος «Ο Βέλμος»', 'Velmos Cultural Association'),
      info: L(
        '<p>Ο σύλλογος διοργανώνει τη Γιορτή του Κρασιού και χορευτικά τμήματα.</p>',
        '<p>The association runs the Wine Festival and the town dance groups.</p>',
      ),
      at: [60, 310],
      address: L('Οδός Ερμού 12', '12 Ermou Street'),
      photos: 1,
      type: 'Σύλλογος',
    },
    {
      n: 7,
      key: 'conservatory',
      paths: [[2, 202]],
      name: L('Δημοτικό Ωδείο Βελμόρας', 'Velmora Municipal Conservatory'),
      info: L('<p>Μαθήματα μουσικής και συναυλίες κάθε Παρασκευή.</p>', '<p>Music lessons, and concerts every Friday evening.</p>'),
      at: [-90, -260],
      address: L('Λεωφόρος Δημοκρατίας 30', '30 Dimokratias Avenue'),
      photos: 1,
      type: 'Δημοτικός φορέας',
    },
    {
      n: 8,
      key: 'folklore-society',
      paths: [[2, 201]],
      name: L('Λαογραφική Εταιρεία', 'Folklore Society'),
      info: L('<p>Καταγράφει τα τραγούδια και τις φορεσιές της περιοχής.</p>', '<p>Records the songs and costumes of the region.</p>'),
      at: [330, 410],
      address: L('Οδός Ανθέων 3', '3 Antheon Street'),
      type: 'Σύλλογος',
    },
    {
      n: 9,
      key: 'philharmonic',
      paths: [[2, 202]],
      name: L('Φιλαρμονική Βελμόρας', 'Velmora Philharmonic Band'),
      info: L('<p>Η παλαιότερη μπάντα της Θεσσαλίας, από το 1901.</p>', '<p>The oldest brass band of the region, playing since 1901.</p>'),
      at: [-40, 120],
      address: L('Πλατεία Αγοράς 7', '7 Market Square'),
      photos: 1,
      type: 'Δημοτικός φορέας',
      // A beacon without a usable name: the app does not watch it.
      beacon: { uuid: UUID_POI, name: '  ', major: 100, minor: 9, message: '', url: '' },
      sounds: [
        { caption: 'Εμβατήριο της Βελμόρας', file: 'velmora-march.wav' },
        { caption: '', file: 'band-rehearsal.wav' },
      ],
    },
    {
      n: 10,
      key: 'river-park',
      paths: [[3, 301]],
      name: L('Πάρκο του Ποταμού', 'River Park'),
      info: L(
        '<p>Πράσινη όχθη του Βέλμου με παιδική χαρά και ποδηλατόδρομο.</p>',
        '<p>A green bank of the Velmos with a playground and a cycle path.</p>',
      ),
      at: [-620, -480],
      address: L('Παραποτάμια οδός', 'Riverside Road'),
      tags: ['πάρκο', 'park', 'ποδήλατο'],
      photos: 3,
      type: 'Πάρκο',
    },
    {
      n: 11,
      key: 'waterfalls-trail',
      paths: [[3, 302]],
      name: L('Μονοπάτι των Καταρρακτών', 'Waterfalls Trail'),
      info: L('<p>Πεζοπορία 4,5 χιλιομέτρων ως τους καταρράκτες του Βέλμου.</p>', '<p>A 4.5 km hike up to the Velmos waterfalls.</p>'),
      at: [3900, -2300],
      address: L('Αφετηρία: Μύλος Παπά', "Start: Papas' Mill"),
      tags: ['πεζοπορία', 'hiking'],
      photos: 3,
      type: 'Μονοπάτι',
    },
    {
      // 1,990 m north of the centre: inside a 2 km near-me radius.
      n: 12,
      key: 'prophet-elias-hill',
      paths: [[3, 302]],
      name: L('Λόφος Προφήτη Ηλία', 'Prophet Elias Hill'),
      info: L('<p>Το εκκλησάκι στην κορυφή βλέπει όλη την πόλη.</p>', '<p>The chapel on the summit looks over the whole town.</p>'),
      at: [1990, 0],
      address: L('Λόφος Προφήτη Ηλία', 'Prophet Elias Hill'),
      photos: 1,
      type: 'Μονοπάτι',
    },
    {
      // 2,010 m south of the centre: just outside a 2 km near-me radius.
      n: 13,
      key: 'plane-tree-grove',
      paths: [[3, 301]],
      name: L('Πλατανόδασος', 'Plane Tree Grove'),
      info: L('<p>Αιωνόβια πλατάνια στις πηγές του Κεφαλόβρυσου.</p>', '<p>Centuries-old plane trees at the Kefalovryso springs.</p>'),
      at: [-2010, 0],
      address: L('Κεφαλόβρυσο', 'Kefalovryso'),
      photos: 1,
      type: 'Πάρκο',
    },
    {
      n: 14,
      key: 'karavelas-mansion',
      paths: [[10, 1001]],
      name: L('Αρχοντικό Καραβέλα', 'Karavelas Mansion'),
      info: L(
        '<p>Αρχοντικό του 1780 με ζωγραφιστά ταβάνια και ξυλόγλυπτα.</p><p>Σήμερα φιλοξενεί εκθέσεις.</p>',
        '<p>A mansion of 1780 with painted ceilings and carved woodwork.</p><p>Today it hosts exhibitions.</p>',
      ),
      at: [380, -40],
      address: L('Οδός Αρχοντικών 9', '9 Archontikon Street'),
      photos: 12,
      panoramas: 3,
      type: 'Αρχοντικό',
      // The hall's door to the room is just right of ahead, and the room's door on to the garden
      // lies at the same place on the screen.
      tour: tour(
        'karavelas',
        ['Σάλα', 'Οντάς', 'Κήπος', { video: 'Αυλή' }],
        [
          [10, -70, 130],
          [-150, 10, 75],
          [95, -120, 40],
          [-45, 150, -100],
        ],
      ),
    },
    {
      n: 15,
      key: 'lazaridis-mansion',
      paths: [[10, 1001]],
      name: L('Αρχοντικό Λαζαρίδη', 'Lazaridis Mansion'),
      info: L('<p>Το αρχοντικό με τον μεγάλο εσωτερικό κήπο.</p>', '<p>The mansion with the great inner garden.</p>'),
      at: [420, 60],
      address: L('Οδός Αρχοντικών 15', '15 Archontikon Street'),
      photos: 3,
      type: 'Αρχοντικό',
      // Scene list encoded only once: the app must not offer a virtual tour.
      arJsonRaw: 'once',
    },
    {
      n: 16,
      key: 'margaritis-house',
      paths: [[10, 1002]],
      name: L('Οικία Μαργαρίτη', 'Margaritis House'),
      info: L(
        '<p>Αστικό σπίτι του 19ου αιώνα· η θέση του δεν έχει ακόμη χαρτογραφηθεί.</p>',
        '<p>A 19th-century town house; its position is not mapped yet.</p>',
      ),
      coordinates: [],
      photos: 1,
      type: 'Κατοικία',
    },
    {
      n: 17,
      key: 'mill-bridge',
      paths: [[13, 1301]],
      name: L('Πέτρινο Γεφύρι του Μύλου', 'Mill Stone Bridge'),
      info: L('<p>Μονότοξο γεφύρι του 1750 δίπλα στον νερόμυλο.</p>', '<p>A single-arched bridge of 1750 next to the water mill.</p>'),
      at: [-540, -700],
      address: L('Μύλος Παπά', "Papas' Mill"),
      tags: ['γεφύρι', 'bridge'],
      photos: 3,
      type: 'Γεφύρι',
    },
    {
      n: 18,
      key: 'agia-paraskevi-bridge',
      paths: [[13, 1301]],
      name: L('Γεφύρι της Αγίας Παρασκευής', 'Agia Paraskevi Bridge'),
      info: L(
        '<p>Το μεγαλύτερο τρίτοξο γεφύρι της κοιλάδας, 5,8 χιλιόμετρα έξω από την πόλη.</p>',
        '<p>The largest three-arched bridge of the valley, 5.8 km out of town.</p>',
      ),
      at: [-4100, 4100],
      address: L('Αγία Παρασκευή', 'Agia Paraskevi'),
      photos: 3,
      type: 'Γεφύρι',
    },
    {
      n: 19,
      key: 'tanners-footbridge',
      paths: [[13, 1302]],
      name: L('Πεζογέφυρα των Ταμπακιών', "Tanners' Footbridge"),
      info: L('<p>Ξύλινη πεζογέφυρα στη συνοικία των βυρσοδεψών.</p>', "<p>A wooden footbridge in the old tanners' quarter.</p>"),
      // A first coordinate that is not a number: the place has no usable position.
      coordinates: [{ latitude: 'άγνωστο', longitude: '22.14', address: L('Ταμπάκικα', 'Tanneries') }],
      photos: 1,
      type: 'Γεφύρι',
    },
    {
      n: 20,
      key: 'st-nicholas',
      paths: [[14, 1401]],
      name: L('Ναός Αγίου Νικολάου', 'Church of St Nicholas'),
      info: L(
        '<p>Τρίκλιτη βασιλική με ξυλόγλυπτο τέμπλο του 1802.</p>',
        '<p>A three-aisled basilica with a carved iconostasis of 1802.</p>',
      ),
      at: [-60, -150],
      address: L('Πλατεία Αγίου Νικολάου', 'St Nicholas Square'),
      tags: ['εκκλησία', 'church'],
      photos: 3,
      type: 'Ναός',
      sounds: [{ caption: 'Οι καμπάνες της Κυριακής', file: 'bells.wav' }],
      beacon: {
        uuid: UUID_POI,
        name: 'st-nicholas-door',
        major: '100',
        minor: '20',
        message: '   ',
        url: 'https://www.velmora.example/churches/st-nicholas',
      },
    },
    {
      n: 21,
      key: 'velmoritissa-monastery',
      paths: [[14, 1402]],
      name: L('Μονή Παναγίας Βελμορίτισσας', 'Monastery of Panagia Velmoritissa'),
      info: L(
        '<p>Μοναστήρι του 16ου αιώνα με τοιχογραφίες της Κρητικής Σχολής.</p>',
        '<p>A 16th-century monastery with frescoes of the Cretan School.</p>',
      ),
      at: [2700, 1700],
      address: L('Μονή Βελμορίτισσας', 'Velmoritissa Monastery'),
      photos: 3,
      panoramas: 2,
      type: 'Μονή',
      // The refectory's second hotspot leads to a scene the tour does not have.
      tour: tour('monastery', ['Καθολικό', 'Τράπεζα'], [[-35], [120]]).map((scene, i) =>
        i === 1
          ? {
              ...scene,
              links: [...scene.links, { sceneId: 'monastery-9', position: { x: 4, y: 0, z: 1.928 }, rotation: { x: 0, y: -2.618, z: 0 } }],
            }
          : scene,
      ),
    },
    {
      n: 22,
      key: 'st-marina-chapel',
      paths: [[14, 1401]],
      name: L('Εκκλησάκι της Αγίας Μαρίνας', 'Chapel of St Marina'),
      info: L('<p>Μικρό ξωκλήσι πάνω στον βράχο.</p>', '<p>A tiny chapel perched on the rock.</p>'),
      at: [820, 260],
      address: 'Α',
      photos: 1,
      type: 'Ναός',
    },
    {
      n: 23,
      key: 'market-fountain',
      paths: [[15, 1501]],
      name: L('Κρήνη της Αγοράς', 'Market Fountain'),
      info: L('<p>Μαρμάρινη κρήνη του 1860 με τέσσερις κρουνούς.</p>', '<p>A marble fountain of 1860 with four spouts.</p>'),
      at: [20, 40],
      address: 'Αγ',
      photos: 3,
      type: 'Κρήνη',
    },
    {
      n: 24,
      key: 'ottoman-fountain',
      paths: [[15, 1501]],
      name: L('Οθωμανική Κρήνη', 'Ottoman Fountain'),
      info: L('<p>Κρήνη με επιγραφή του 1792.</p>', '<p>A fountain with an inscription of 1792.</p>'),
      at: [-310, 520],
      address: L('Οδός Κρήνης', 'Krinis Street'),
      photos: 1,
      type: 'Κρήνη',
    },
    {
      n: 25,
      key: 'town-hall',
      paths: [[16, 1601]],
      name: L('Νεοκλασικό Δημαρχείο', 'Neoclassical Town Hall'),
      info: L('<p>Έργο του Ερνέστου Τσίλλερ (1898).</p>', '<p>Built in 1898 to a neoclassical design.</p>'),
      at: [90, -40],
      address: L('Πλατεία Δημαρχείου 1', '1 Town Hall Square'),
      photos: 3,
      type: 'Δημόσιο κτίριο',
    },
    {
      n: 26,
      key: 'poets-house',
      paths: [[16, 1602]],
      name: L('Το Σπίτι του Ποιητή', "The Poet's House"),
      info: L(
        '<p>Εδώ έγραψε ο ποιητής Αλέξης Βελμορίτης τα «Τραγούδια του Ποταμού».</p>',
        '<p>Here the poet Alexis Velmoritis wrote his "Songs of the River".</p>',
      ),
      at: [210, 330],
      address: L('Οδός Ποιητή 2', '2 Poiiti Street'),
      photos: 1,
      type: 'Κατοικία',
      sounds: [
        { caption: '[GRE] Απαγγελία: Τραγούδια του Ποταμού', file: 'poem-el.wav' },
        { caption: '[ENG] Reading: Songs of the River', file: 'poem-en.wav' },
      ],
    },
    {
      n: 27,
      key: 'old-school',
      paths: [[16, 1601]],
      name: L('Παλιό Σχολείο', 'Old School'),
      info: L('<p>Το πρώτο δημοτικό σχολείο της πόλης, σήμερα βιβλιοθήκη.</p>', "<p>The town's first primary school, now a library.</p>"),
      at: [-230, -60],
      address: L('Οδός Σχολείου 5', '5 Scholeiou Street'),
      photos: 1,
      type: 'Δημόσιο κτίριο',
    },
    {
      n: 28,
      key: 'wine-festival',
      paths: [[17, 1701]],
      name: L('Γιορτή του Κρασιού', 'Wine Festival'),
      info: L(
        '<p>Τρεις βραδιές με κρασί, μουσική και χορό στην πλατεία.</p>',
        '<p>Three nights of wine, music and dance on the square.</p>',
      ),
      at: [10, 20],
      address: L('Πλατεία Αγοράς', 'Market Square'),
      photos: 3,
      type: 'Γιορτή',
      eventDates: [date(5, 19), date(6, 19), date(7, 19)],
    },
    {
      n: 29,
      key: 'carnival',
      paths: [[17, 1701]],
      name: L('Καρναβάλι της Βελμόρας', 'Velmora Carnival'),
      info: L('<p>Παρέλαση αρμάτων και μασκαράδων.</p>', '<p>A parade of floats and masqueraders.</p>'),
      at: [-20, 160],
      address: L('Κεντρικός δρόμος', 'High Street'),
      photos: 1,
      type: 'Γιορτή',
      eventDates: [date(20, 11, 6)],
    },
    {
      n: 30,
      key: 'chestnut-festival',
      paths: [[17, 1701]],
      name: L('Γιορτή του Κάστανου', 'Chestnut Festival'),
      info: L('<p>Η φετινή ημερομηνία δεν έχει ανακοινωθεί.</p>', "<p>This year's date has not been announced.</p>"),
      at: [700, -900],
      address: L('Κάστρο', 'Castle'),
      photos: 1,
      type: 'Γιορτή',
      // No dates: the app leaves this festival out of its list.
      eventDates: [],
    },
    {
      n: 31,
      key: 'lantern-custom',
      paths: [[17, 1702]],
      name: L('Το Έθιμο των Φαναριών', 'The Lantern Custom'),
      info: L(
        '<p>Τη νύχτα του Αγίου Νικολάου τα παιδιά γυρίζουν με φαναράκια.</p>',
        '<p>On St Nicholas night children walk the lanes with paper lanterns.</p>',
      ),
      at: [-70, -170],
      address: L('Παλιά πόλη', 'Old town'),
      type: 'Έθιμο',
      // A date given as plain text rather than a list: listed once, as it stands.
      eventDatesRaw: '6 Δεκεμβρίου',
    },
    {
      n: 32,
      key: 'velmos-battlefield',
      paths: [[18, 1802]],
      name: L('Πεδίο της Μάχης του Βέλμου', 'Velmos Battlefield'),
      info: L('<p>Εδώ δόθηκε η μάχη του 1897.</p>', '<p>Site of the battle of 1897.</p>'),
      at: [-1200, 2600],
      address: L('Κάμπος Βελμόρας', 'Velmora plain'),
      photos: 1,
      type: 'Ιστορικός τόπος',
    },
    {
      n: 33,
      key: 'roman-baths',
      paths: [
        [18, 1801],
        [22, 2202],
      ],
      name: L('Ρωμαϊκά Λουτρά', 'Roman Baths'),
      info: L('<p>Ερείπια λουτρών του 2ου αιώνα μ.Χ. με ψηφιδωτά.</p>', '<p>Ruins of 2nd-century baths with mosaic floors.</p>'),
      at: [-380, 180],
      address: L('Αρχαιολογικός χώρος', 'Archaeological site'),
      photos: 3,
      panoramas: 3,
      type: 'Αρχαιολογικός χώρος',
    },
    {
      n: 34,
      key: 'old-quarter',
      paths: [[18, 1802]],
      name: L('Συνοικία Βαρούσι', 'Varousi Quarter'),
      info: L('<p>Η παλιότερη συνοικία με τα στενά σοκάκια.</p>', '<p>The oldest quarter, all narrow alleys.</p>'),
      at: [480, -520],
      address: L('Βαρούσι', 'Varousi'),
      photos: 3,
      type: 'Συνοικία',
    },
    {
      n: 35,
      key: 'archaeological-museum',
      paths: [[22, 2201]],
      name: L('Αρχαιολογικό Μουσείο Βελμόρας', 'Velmora Archaeological Museum'),
      info: L('<p>Ευρήματα από τη νεολιθική εποχή ως τα ρωμαϊκά χρόνια.</p>', '<p>Finds from the Neolithic to Roman times.</p>'),
      at: [-150, -330],
      address: L('Οδός Μουσείου 1', '1 Mouseiou Street'),
      tags: ['μουσείο', 'museum'],
      photos: 3,
      videos5: 2,
      videos8: 1,
      type: 'Μουσείο',
      sounds: [{ caption: '[ENG] Audio guide: the Neolithic hall', file: 'museum-guide-en.wav' }],
      beacon: { uuid: UUID_POI, name: 'museum-entrance', major: 100, minor: 35, message: 'Welcome to the museum!', url: '' },
    },
    {
      n: 36,
      key: 'silk-museum',
      paths: [[22, 2201]],
      noImage: true,
      name: L('Μουσείο Μεταξιού', 'Silk Museum'),
      info: L('<p>Η ιστορία της σηροτροφίας στη Βελμόρα.</p>', '<p>The story of silk farming in Velmora.</p>'),
      at: [300, 600],
      address: L('Οδός Μεταξουργείου 8', '8 Metaxourgeiou Street'),
      type: 'Μουσείο',
      sounds: [{ caption: 'Τα τραγούδια του αργαλειού', file: 'loom-songs.wav' }],
    },
    {
      n: 37,
      key: 'folk-museum',
      paths: [[22, 2202]],
      name: L('Λαογραφικό Μουσείο', 'Folk Museum'),
      info: L('<p>Φορεσιές, εργαλεία και έπιπλα της παλιάς Βελμόρας.</p>', '<p>Costumes, tools and furniture of old Velmora.</p>'),
      at: [340, 380],
      address: L('Οδός Ανθέων 5', '5 Antheon Street'),
      videos5: 1,
      videos8: 1,
      type: 'Μουσείο',
    },
    {
      n: 38,
      key: 'art-gallery',
      paths: [
        [22, 2202],
        [2, 202],
      ],
      name: L('Πινακοθήκη Βελμόρας', 'Velmora Art Gallery'),
      info: L('<p>Έργα ζωγράφων της Θεσσαλίας του 20ού αιώνα.</p>', '<p>Works by 20th-century painters of the region.</p>'),
      at: [-260, 420],
      address: L('Οδός Τεχνών 2', '2 Technon Street'),
      photos: 3,
      type: 'Πινακοθήκη',
    },
    {
      // Hostile markup on purpose: the app must sanitise the description and escape the name.
      n: 39,
      key: 'quoted-cafe',
      paths: [[1, 102]],
      name: L('The "Quoted" Café <b>', 'The "Quoted" Café <b>'),
      info: L(
        '<p>Καφές & γλυκά από το 1920.</p><script>window.__velmoraXss = "script"</script><img src=x onerror="window.__velmoraXss=\'img\'"><a href="javascript:window.__velmoraXss=\'link\'">Κατάλογος</a>',
        '<p>Coffee & cakes since 1920.</p><script>window.__velmoraXss = "script"</script><img src=x onerror="window.__velmoraXss=\'img\'"><a href="javascript:window.__velmoraXss=\'link\'">Menu</a>',
      ),
      at: [-30, 60],
      address: L('Οδός "Αγοράς" <i>3</i>', '3 "Market" Street <i>'),
      tags: ['καφές', 'coffee'],
      photos: 1,
      type: 'Καφενείο',
      hostileVideo: true,
    },
    {
      n: 40,
      key: 'velmora-winery',
      paths: [
        [3, 301],
        [17, 1702],
      ],
      name: L('Οινοποιείο Βελμόρας', 'Velmora Winery'),
      info: L('<p>Ξενάγηση στα αμπέλια και γευσιγνωσία.</p>', '<p>Vineyard tours and wine tasting.</p>'),
      at: [-1500, -1900],
      address: L('Αμπελώνες Βελμόρας', 'Velmora vineyards'),
      tags: ['κρασί', 'wine'],
      photos: 3,
      type: 'Οινοποιείο',
    },
    {
      n: 41,
      key: 'railway-station',
      paths: [[18, 1802]],
      name: L('Παλιός Σιδηροδρομικός Σταθμός', 'Old Railway Station'),
      info: L(
        '<p>Ο σταθμός της γραμμής του 1884, σήμερα χώρος εκδηλώσεων.</p>',
        '<p>The station of the 1884 line, now an events venue.</p>',
      ),
      at: [-900, 1100],
      address: ' ',
      photos: 1,
      type: 'Ιστορικός τόπος',
    },
    {
      n: 42,
      key: 'windmill',
      paths: [
        [16, 1602],
        [1, 101],
      ],
      name: L('Ανεμόμυλος του Λόφου', 'Hill Windmill'),
      info: L('<p>Αναστηλωμένος ανεμόμυλος με θέα στον κάμπο.</p>', '<p>A restored windmill overlooking the plain.</p>'),
      at: [1150, -650],
      address: L('Λόφος Μύλων', 'Mill Hill'),
      photos: 3,
      type: 'Μνημείο',
    },
  ];
}

/**
 * Maps a place's `n` to the numbers of its related places. The links run one way: place 1 lists 3,
 * 34 and 42, yet none of those has an entry here, so a backward link has to be added by hand. Most
 * places have no key and give undefined, so a reader needs a fallback. The lists are not sorted by
 * number: place 2 names 23 before 4. Every number listed has an entry in `placeDefinitions`, and a
 * removed place must be taken out here as well.
 */
export const related = {
  1: [3, 34, 42],
  2: [23, 39, 4],
  14: [15, 16],
  20: [22, 21],
  28: [6, 40],
  35: [33, 37],
};

/**
 * These ids are text with a prefix, so they never equal a bare `n`: '1_14' is not 14. Five of the
 * six end in the number of a defined place, and those five places also have an entry in `related`.
 * 999 lies beyond the last place, 42, so a reader that looks each id up has to cope with one that
 * finds nothing. The order is not numeric, with 28 ahead of 20, so sorting the list would change
 * it.
 */
export const highlightIds = ['1_1', '1_14', '1_28', '1_999', '1_20', '1_35'];

/**
 * Passes on the function imported from `common.mjs`, so a module that takes the definitions from
 * here can get it from the same place. Nothing above calls it: `at` pairs leave `placeDefinitions`
 * as plain metres, and turning them into positions is left to the reader of the list. The import
 * at the top therefore has to keep the name even though the rest of the module does not use it.
 */
export { offset };
