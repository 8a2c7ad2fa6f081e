// Exploration games: levels, question challenges about places and QR-code challenges.
import { L } from './common.mjs';

/**
 * Builds the answer objects of one question. An id is the question id times ten plus the one-based
 * place in the list, so question 101 gets 1011, 1012 and 1013. A list can hold ten answers before
 * ids run into the next question's: an eleventh under 101 would be 1021, the first answer of 102.
 * `correct` is the zero-based index of the right answer, so it must move with that answer when a
 * list is reordered; an index outside the list leaves no answer marked right. Order also matters
 * to `seedGameAnswers`, which stores these computed ids.
 */
const answers = (qid, list, correct) => list.map((answer, i) => ({ id: qid * 10 + i + 1, answer, is_correct: i === correct }));

export const games = [
  {
    id: '1',
    name: L('Τα Μυστικά της Βελμόρας', 'Secrets of Velmora'),
    // Levels arrive out of order and differ in width; the app numbers them by `from`.
    levels: [
      { from: 50, to: 149, name: L('Ιχνηλάτης', 'Pathfinder') },
      { from: 0, to: 49, name: L('Εξερευνητής', 'Explorer') },
      { from: 150, to: 299, name: L('Άρχοντας της Βελμόρας', 'Master of Velmora') },
    ],
    questions: [
      {
        id: 101,
        poi_id: 1,
        points: 20,
        name: L('Πότε χτίστηκε ο πρώτος πύργος του κάστρου;', 'When was the first tower of the castle built?'),
        hint: L('<p>Κοιτάξτε την επιγραφή δίπλα στην πύλη.</p>', '<p>Look at the inscription beside the gate.</p>'),
        // The field is a function, so a reader must call it with the question's own id; without
        // one the ids come out as NaN. The inner `answers` is the helper at the top of the module,
        // since a property name creates no variable, and so this does not call itself. Index 0
        // marks 1011, the 6th century, as right, which is the answer seeded for this question.
        answers: (q) =>
          answers(q, [L('Τον 6ο αιώνα', 'In the 6th century'), L('Τον 12ο αιώνα', 'In the 12th century'), L('Το 1821', 'In 1821')], 0),
      },
      {
        id: 102,
        poi_id: '3',
        points: 10,
        name: L('Πόσες φορές χτυπά το ρολόι το μεσημέρι;', 'How many times does the clock strike at noon?'),
        hint: '',
        // Index 1 marks 1022, Twelve, as right. The seed holds 1021, Six, so the demo visitor
        // starts with one right answer (101) and one wrong one. This question's `poi_id` is text
        // while the others are numbers, so a strict comparison with a numeric place number misses
        // it.
        answers: (q) => answers(q, [L('Έξι', 'Six'), L('Δώδεκα', 'Twelve')], 1),
      },
      // The hint's script and handlers must never run: the app shows hints only sanitised.
      {
        id: 103,
        poi_id: 14,
        points: 30,
        name: L('Τι απεικονίζει το ταβάνι της σάλας του Αρχοντικού Καραβέλα;', 'What does the ceiling of the Karavelas Mansion hall show?'),
        hint: L(
          '<p>Σηκώστε το βλέμμα στη <b>σάλα</b>.</p><script>window.__velmoraXss="hint-script"</script><img src=x alt="" onerror="window.__velmoraXss=\'hint-img\'">',
          '<p>Look up in the <b>hall</b>.</p><script>window.__velmoraXss="hint-script"</script><img src=x alt="" onerror="window.__velmoraXss=\'hint-img\'">',
        ),
        // Gives 1031 to 1033, with 1031, Constantinople, as the right one. The hostile markup sits
        // in the hint alone; the answers are plain labels.
        answers: (q) =>
          answers(q, [L('Την Κωνσταντινούπολη', 'Constantinople'), L('Τον Βέλμο', 'The river Velmos'), L('Άγγελους', 'Angels')], 0),
      },
      {
        id: 104,
        poi_id: 20,
        points: 20,
        name: L('Ποιο έτος είναι χαραγμένο στο τέμπλο του Αγίου Νικολάου;', 'Which year is carved on the iconostasis of St Nicholas?'),
        hint: L('<p>Δύο αιώνες πριν.</p>', '<p>Two centuries ago.</p>'),
        // Plain strings instead of `L` pairs, because a year reads the same in both languages. The
        // helper passes labels through untouched, so a reader of `answer` has to accept both
        // shapes. 1041 is right and agrees with the 1802 in the description of place 20.
        answers: (q) => answers(q, ['1802', '1902', '1702'], 0),
      },
      {
        id: 105,
        poi_id: 777,
        points: 15,
        name: L('Πού βρισκόταν ο Ναός του Αγίου Γεωργίου;', 'Where did the Church of St George stand?'),
        hint: L('<p>Ρωτήστε στο καφενείο της πλατείας.</p>', '<p>Ask at the coffee house on the square.</p>'),
        // 1051 is right. Place numbers run from 1 to 42, so `poi_id` 777 finds no place and this
        // question has no position to take from one.
        answers: (q) => answers(q, [L('Δίπλα στο ποτάμι', 'By the river'), L('Στο κάστρο', 'In the castle')], 0),
      },
      // A second question at the castle: its marker clusters with the first one's.
      {
        id: 106,
        poi_id: 1,
        points: 10,
        name: L('Πόσες πύλες έχει το κάστρο;', 'How many gates does the castle have?'),
        hint: '',
        // 1062, Three, is right. Ids come from the question and not the place, so sharing place 1
        // with question 101 causes no clash.
        answers: (q) => answers(q, [L('Μία', 'One'), L('Τρεις', 'Three')], 1),
      },
      // A label with markup: the map shows it as text.
      {
        id: 107,
        poi_id: 39,
        points: 5,
        name: L('Τι σερβίρει το <b>Café</b> από το 1920;', 'What has the <b>Café</b> served since 1920?'),
        hint: L('<p>Δείτε τον κατάλογο.</p>', '<p>Read the menu.</p>'),
        // 1071 is right. With this one the game's questions carry 110 points and its QR codes 80,
        // while the top level starts at 150, so questions alone do not add up to it.
        answers: (q) => answers(q, [L('Καφέ και γλυκά', 'Coffee and sweets'), L('Μόνο κρασί', 'Only wine')], 0),
      },
    ],
    qrcodes: [
      {
        content: 'VELMORA-QR-CASTLE-GATE',
        name: L('Η πύλη του κάστρου', 'The castle gate'),
        points: 25,
        coordinates: { lat: 39.90557, lng: 22.14637 },
        location_description: L('<p>Στη δεξιά κολόνα της πύλης.</p>', '<p>On the right pillar of the gate.</p>'),
        after_scan_description: L('<p>Η πύλη ξαναχτίστηκε το 1450.</p>', '<p>The gate was rebuilt in 1450.</p>'),
        url: 'https://www.velmora.example/castle',
      },
      {
        content: 'VELMORA-QR-FOUNTAIN',
        name: L('Η κρήνη της αγοράς', 'The market fountain'),
        points: 15,
        coordinates: { lat: 39.90018, lng: 22.15047 },
        location_description: L('<p>Κάτω από τον δεύτερο κρουνό.</p>', '<p>Under the second spout.</p>'),
        // Scanned by the demo visitor; a link that is not a web address is never offered.
        after_scan_description: L('<p>Το νερό έρχεται από το Κεφαλόβρυσο.</p>', '<p>The water comes from Kefalovryso.</p>'),
        url: "javascript:window.__velmoraXss='qr-url'",
      },
      {
        content: 'VELMORA-QR-LOST-STONE',
        name: L('Η χαμένη πέτρα', 'The lost stone'),
        points: 40,
        location_description: L('<p>Κάπου στην παλιά πόλη· ψάξτε καλά!</p>', '<p>Somewhere in the old town — search well!</p>'),
        after_scan_description: L('<p>Βρήκατε την πέτρα του κτίτορα.</p>', "<p>You found the founder's stone.</p>"),
        url: '',
      },
    ],
  },
  {
    id: '2',
    name: L('Γεφύρια και Νερά', 'Bridges and Waters'),
    levels: [
      { from: 0, to: 99, name: L('Περιπατητής', 'Walker') },
      { from: 100, to: 199, name: L('Γεφυροποιός', 'Bridge Builder') },
      { from: 200, to: 299, name: L('Φύλακας του Βέλμου', 'Keeper of the Velmos') },
    ],
    questions: [
      {
        id: 201,
        poi_id: 17,
        points: 20,
        name: L('Πόσα τόξα έχει το Γεφύρι του Μύλου;', 'How many arches does the Mill Bridge have?'),
        hint: L('<p>Μετρήστε από την όχθη.</p>', '<p>Count them from the bank.</p>'),
        // Ids 2011 to 2013 stay clear of the first game's, which end at 1072. 2011, One, matches
        // the single arch in the description of place 17.
        answers: (q) => answers(q, [L('Ένα', 'One'), L('Δύο', 'Two'), L('Τρία', 'Three')], 0),
      },
      {
        id: 202,
        poi_id: 18,
        points: 25,
        name: L('Σε ποιο χωριό βρίσκεται το τρίτοξο γεφύρι;', 'In which village is the three-arched bridge?'),
        hint: L('<p>Φέρει το όνομα μιας αγίας.</p>', "<p>It bears a saint's name.</p>"),
        // 2021 is right; the name and address of place 18 give the same village.
        answers: (q) => answers(q, [L('Αγία Παρασκευή', 'Agia Paraskevi'), L('Αγία Μαρίνα', 'Agia Marina')], 0),
      },
      {
        id: 203,
        poi_id: 13,
        points: 15,
        name: L('Τι δέντρα έχει το Κεφαλόβρυσο;', 'Which trees grow at Kefalovryso?'),
        hint: '',
        // 2031 is right, in line with the plane trees described at place 13.
        answers: (q) => answers(q, [L('Πλατάνια', 'Plane trees'), L('Ελιές', 'Olive trees')], 0),
      },
      {
        id: 204,
        poi_id: 17,
        points: 10,
        name: L('Ποιο ποτάμι περνά κάτω από το Γεφύρι του Μύλου;', 'Which river flows under the Mill Bridge?'),
        hint: L('<p>Έδωσε το όνομά του στην πόλη.</p>', '<p>It gave the town its name.</p>'),
        // 2041 is right. This question shares place 17 with 201. The game's questions total 70
        // points and its QR codes 55; the sum of 125 lies in the second level here but in the
        // first level of the winter entry.
        answers: (q) => answers(q, [L('Ο Βέλμος', 'The Velmos'), L('Ο Πηνειός', 'The Pineios')], 0),
      },
    ],
    qrcodes: [
      {
        content: 'VELMORA-QR-MILL',
        name: L('Ο νερόμυλος', 'The water mill'),
        points: 20,
        coordinates: { lat: 39.89514, lng: 22.14179 },
        location_description: L('<p>Στην πόρτα του μύλου.</p>', '<p>On the mill door.</p>'),
        after_scan_description: L('<p>Ο μύλος άλεθε ως το 1965.</p>', '<p>The mill ground flour until 1965.</p>'),
        url: '',
      },
      {
        content: 'VELMORA-QR-SPRINGS',
        name: L('Οι πηγές', 'The springs'),
        points: 20,
        coordinates: { lat: 39.88192, lng: 22.15 },
        location_description: L('<p>Στο μεγάλο πλατάνι.</p>', '<p>On the great plane tree.</p>'),
        after_scan_description: L('<p>Εδώ ξεκινά ο Βέλμος.</p>', '<p>The Velmos starts here.</p>'),
        url: 'https://www.velmora.example/springs',
      },
      {
        content: 'VELMORA-QR-OLD-PRESS',
        name: L('Το παλιό λιοτρίβι', 'The old olive press'),
        points: 15,
        location_description: L('<p>Στον τοίχο της αυλής, όπου κι αν είναι.</p>', '<p>On the courtyard wall, wherever that is.</p>'),
        after_scan_description: L('<p>Το λιοτρίβι δούλευε με νερό.</p>', '<p>The press was driven by water.</p>'),
        url: '',
      },
    ],
  },
  {
    // A later entry under an id already listed: readers of the list take the later one. Its
    // challenges are those of the first game with the id.
    id: '2',
    name: L('Γεφύρια και Νερά — χειμερινή έκδοση', 'Bridges and Waters — winter edition'),
    levels: [
      { from: 0, to: 149, name: L('Περιπατητής', 'Walker') },
      { from: 150, to: 299, name: L('Φύλακας του Βέλμου', 'Keeper of the Velmos') },
    ],
    questions: [],
    qrcodes: [],
  },
];

/** Answers the demo visitor has already given, so the game pages show progress at once. */
export const seedGameAnswers = {
  1: { questions: { 101: 1011, 102: 1021 }, qrcodes: ['VELMORA-QR-FOUNTAIN'] },
};
