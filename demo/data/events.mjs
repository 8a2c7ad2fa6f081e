// Cultural events of the events server: 45 upcoming over four categories and a few past
// ones. Dates are counted from the server's start, so the upcoming ones stay upcoming.
import { L, media, offset } from './common.mjs';

/**
 * The third value of each TITLES row is an id from this list; an id not found here would leave the
 * event's category undefined. Past events choose by position with k % 4, so they rely on there
 * being four entries.
 */
export const eventCategories = [
  { id: 1, title: L('Μουσική', 'Music') },
  { id: 2, title: L('Θέατρο', 'Theatre') },
  { id: 3, title: L('Εκθέσεις', 'Exhibitions') },
  { id: 4, title: L('Παραδόσεις', 'Traditions') },
];

/**
 * Upcoming events that have a client switch between these two by index, and past events use the
 * first.
 */
const clients = [
  { id: 1, title: L('Δήμος Βελμόρας', 'Municipality of Velmora') },
  { id: 2, title: L('Πολιτιστικός Σύλλογος «Ο Βέλμος»', 'Velmos Cultural Association') },
];

/**
 * Here x is the latitude and y the longitude, the reverse of the usual map axes. These venues send
 * numbers, while the one written out in buildEvents sends text.
 */
const venues = [
  { title: L('Πλατεία Αγοράς', 'Market Square'), ...offset(0, 0) },
  { title: L('Αυλή του Κάστρου', 'Castle Courtyard'), ...offset(620, -310) },
  { title: L('Αρχοντικό Καραβέλα', 'Karavelas Mansion'), ...offset(380, -40) },
  { title: L('Δημοτικό Ωδείο', 'Municipal Conservatory'), ...offset(-90, -260) },
  { title: L('Παλιός Σταθμός', 'Old Railway Station'), ...offset(-900, 1100) },
].map((v) => ({ title: v.title, coordinate_x: v.latitude, coordinate_y: v.longitude }));

// [Greek title, English title, category]
const TITLES = [
  ['Συναυλία της Φιλαρμονικής', 'Philharmonic Band Concert', 1],
  ['Βραδιά Ρεμπέτικου', 'Rebetiko Night', 1],
  ['Κουαρτέτο Εγχόρδων', 'String Quartet Evening', 1],
  ['Τζαζ στο Κάστρο', 'Jazz at the Castle', 1],
  ['Χορωδία Βελμόρας', 'Velmora Choir', 1],
  ['Ρεσιτάλ Πιάνου', 'Piano Recital', 1],
  ['Παραδοσιακά Τραγούδια', 'Traditional Songs', 1],
  ['Φεστιβάλ Νέων Μουσικών', 'Young Musicians Festival', 1],
  ['Μουσική για Παιδιά', 'Music for Children', 1],
  ['Βυζαντινοί Ύμνοι', 'Byzantine Hymns', 1],
  ['Μπάντα στον Δρόμο', 'Street Band Parade', 1],
  ['Κιθάρες του Κόσμου', 'Guitars of the World', 1],
  ['Ο Ερωτόκριτος', 'Erotokritos', 2],
  ['Αντιγόνη στο Κάστρο', 'Antigone at the Castle', 2],
  ['Θέατρο Σκιών: Καραγκιόζης', 'Shadow Theatre: Karagiozis', 2],
  ['Κωμωδία του Μολιέρου', 'A Molière Comedy', 2],
  ['Παιδική Παράσταση', "Children's Play", 2],
  ['Αναλόγιο Ποίησης', 'Poetry Reading', 2],
  ['Κουκλοθέατρο', 'Puppet Theatre', 2],
  ['Ο Βασιλιάς Ληρ', 'King Lear', 2],
  ['Μονόλογοι της Πόλης', 'Monologues of the Town', 2],
  ['Αυτοσχεδιασμός', 'Improvisation Night', 2],
  ['Έκθεση Χαρακτικής', 'Printmaking Exhibition', 3],
  ['Φωτογραφίες της Παλιάς Βελμόρας', 'Photographs of Old Velmora', 3],
  ['Υφαντά και Κεντήματα', 'Weaving and Embroidery', 3],
  ['Σύγχρονη Γλυπτική', 'Contemporary Sculpture', 3],
  ['Χάρτες του Βέλμου', 'Maps of the Velmos', 3],
  ['Εικόνες της Μονής', 'Icons of the Monastery', 3],
  ['Ζωγράφοι της Θεσσαλίας', 'Painters of the Region', 3],
  ['Έκθεση Βιβλίου', 'Book Fair', 3],
  ['Αρχιτεκτονική των Αρχοντικών', 'Architecture of the Mansions', 3],
  ['Παιδικά Σχέδια', "Children's Drawings", 3],
  ['Κεραμική της Περιοχής', 'Local Ceramics', 3],
  ['Γιορτή του Τρύγου', 'Grape Harvest Festival', 4],
  ['Πανηγύρι του Αγίου Νικολάου', 'St Nicholas Fair', 4],
  ['Αναπαράσταση Γάμου', 'A Traditional Wedding', 4],
  ['Το Έθιμο των Φαναριών', 'The Lantern Custom', 4],
  ['Παζάρι Χειροτεχνίας', 'Handicraft Market', 4],
  ['Βραδιά Παραμυθιού', 'Storytelling Evening', 4],
  ['Χοροί της Βελμόρας', 'Dances of Velmora', 4],
  ['Γιορτή του Ψωμιού', 'Bread Festival', 4],
  ['Καρναβαλικό Ξεφάντωμα', 'Carnival Revelry', 4],
  ['Γιορτή του Μελιού', 'Honey Festival', 4],
  ['Κάλαντα στην Πλατεία', 'Carols on the Square', 4],
  // Hostile markup on purpose: the app must sanitise the description and escape the title.
  ['Βραδιά "Εισαγωγικών" <b>', 'The "Quoted" Night <b>', 1],
];

/**
 * In seconds, like the dates of the events; only the Date object in buildEvents works in
 * milliseconds.
 */
const DAY = 86400;

/** Builds the events with dates counted from `now` (seconds since the epoch). */
export function buildEvents(nowSeconds = Math.floor(Date.now() / 1000)) {
  // Midnight in the server's own time zone, since setHours works in local time. Counting from here
  // gives events whole hours such as 18:00, whatever the time of the start.
  const startOfToday = (() => {
    const d = new Date(nowSeconds * 1000);
    d.setHours(0, 0, 0, 0);
    return Math.floor(d.getTime() / 1000);
  })();

  // Everything about an event follows from its index, so each start gives the same mix of cases.
  // Inserting a title shifts the ids, dates, picture names and optional parts of all the events
  // after it.
  const upcoming = TITLES.map(([el, en, categoryId], i) => {
    const id = i + 1;
    // Index 0 falls on day 1, index 1 on day 2, index 2 on day 4 and index 44 on day 67. Day 1 is
    // tomorrow, so even the first event is still ahead when the server starts. The hour runs from
    // 18 to 21.
    const day = 1 + Math.floor(i * 1.5);
    const start = startOfToday + day * DAY + (18 + (i % 4)) * 3600;
    const time_periods = [{ starting_date: start, ending_date: start + 2 * 3600 }];
    // Indexes 3, 10, 17 and so on get a second period a week later, without an end when the index
    // is odd: null for 3, three hours after the start for 10.
    if (i % 7 === 3) time_periods.push({ starting_date: start + 7 * DAY, ending_date: i % 2 ? null : start + 7 * DAY + 3 * 3600 });
    // Indexes 5, 16, 27 and 38 end at 0 instead of null, so a reader meets two ways of giving no
    // end time. Index 38 has this and a second period as well.
    if (i % 11 === 5) time_periods[0].ending_date = 0;
    // Five cases in turn: no tickets, one at price 0, two paid prices, one with a null price, and
    // a paid one beside one at 0. Null and 0 are separate cases, so a plain truth test on the
    // price would mix them up.
    const tickets =
      i % 5 === 0
        ? []
        : i % 5 === 1
          ? [{ description: L('Γενική είσοδος', 'General admission'), price: 0 }]
          : i % 5 === 2
            ? [
                { description: L('Ενήλικες', 'Adults'), price: 10 },
                { description: L('Παιδιά', 'Children'), price: 5 },
              ]
            : i % 5 === 3
              ? [{ description: L('Είσοδος', 'Entry'), price: null }]
              : [
                  { description: L('Ενήλικες', 'Adults'), price: 8 },
                  { description: L('Φοιτητές', 'Students'), price: 0 },
                ];
    // The hostile description goes with the last title, so that row has to stay at the end of
    // TITLES.
    const hostile = id === TITLES.length;
    // Spreading {} leaves a key out, which is not the same as sending an empty list. Index 4 has
    // no `client`; index 1 has no `video_urls` but two entries in `videos`, with an empty and a
    // blank description. Every ninth index, from 0, gets two different venues unless the
    // text-coordinate case applies: index 9 takes venues 4 and 1.
    return {
      id,
      title: L(el, en),
      description: hostile
        ? L(
            '<p>Μια βραδιά με δοκιμές.</p><script>window.__velmoraXss="event"</script><img src=x onerror="window.__velmoraXss=\'event-img\'">',
            '<p>An evening of tests.</p><script>window.__velmoraXss="event"</script><img src=x onerror="window.__velmoraXss=\'event-img\'">',
          )
        : L(
            `<p>${el}: μια εκδήλωση για όλη την οικογένεια στη Βελμόρα.</p>${i % 3 === 0 ? '<p>Η είσοδος γίνεται από την κεντρική πύλη. Παρακαλούμε προσέλθετε νωρίς, οι θέσεις είναι περιορισμένες.</p><p>Μετά την εκδήλωση ακολουθεί κέρασμα.</p><p>Πληροφορίες στο Δημαρχείο.</p>' : ''}`,
            `<p>${en}: an event for the whole family in Velmora.</p>${i % 3 === 0 ? '<p>Enter by the main gate. Please come early: seats are limited.</p><p>Refreshments follow the event.</p><p>Information at the Town Hall.</p>' : ''}`,
          ),
      // Every fourth event has no picture.
      ...(i % 4 === 2 ? {} : { image: { url: media(`pictures/event-${id}.png`) } }),
      category: eventCategories.find((c) => c.id === categoryId),
      ...(i % 6 === 4 ? {} : { client: clients[i % 2] }),
      time_periods,
      venues:
        i % 8 === 7
          ? [{ title: L('Κάπου στην πόλη', 'Somewhere in town'), coordinate_x: '39.9', coordinate_y: '22.15' }]
          : [venues[i % venues.length], ...(i % 9 === 0 ? [venues[(i + 2) % venues.length]] : [])],
      tickets,
      files: i % 5 === 2 ? [{ url: 'https://www.velmora.example/files/programme.pdf', description: L('Πρόγραμμα', 'Programme') }] : [],
      urls:
        i % 4 === 1
          ? [
              { url: 'https://www.velmora.example/events', description: '' },
              { url: 'https://tickets.velmora.example', description: L('Εισιτήρια', 'Tickets') },
            ]
          : i === 3
            ? // A script address on purpose: the app must never run it.
              [{ url: 'javascript:window.__velmoraXss="event-link"', description: L('Πρόγραμμα', 'Programme') }]
            : [],
      ...(i % 6 === 1
        ? {}
        : { video_urls: i % 3 === 0 ? [{ url: `https://video.velmora.example/events/${id}`, description: L('Τρέιλερ', 'Trailer') }] : [] }),
      videos:
        i % 6 === 1
          ? [
              { url: `https://video.velmora.example/events/${id}/a`, description: '' },
              { url: `https://video.velmora.example/events/${id}/b`, description: ' ' },
            ]
          : [],
      // One event leaves its photo and organizer lists out altogether.
      ...(i === 3
        ? {}
        : {
            gallery:
              i % 3 === 1
                ? Array.from({ length: 4 }, (_, k) => ({
                    url: media(`photos/event-${id}-${k + 1}.png`),
                    caption: k === 1 ? '' : L(`Στιγμιότυπο ${k + 1}`, `Snapshot ${k + 1}`),
                    ...(k === 2 ? {} : { alternative_text: L(`Φωτογραφία ${k + 1}`, `Photo ${k + 1}`) }),
                  }))
                : [],
            organizers:
              i % 2
                ? [{ title: L('Δήμος Βελμόρας', 'Municipality of Velmora') }, { title: L('Λαογραφική Εταιρεία', 'Folklore Society') }]
                : [],
          }),
    };
  });

  // Ids 101 to 105 stay clear of the upcoming events, which count from 1.
  const past = [1, 2, 3, 4, 5].map((k) => {
    // k = 1 lies 12 days back and k = 5 lies 48. Each starts at 19:00 and lasts three hours, so
    // all of them are over when the server starts.
    const start = startOfToday - (k * 9 + 3) * DAY + 19 * 3600;
    return {
      id: 100 + k,
      title: L(`Περσινή εκδήλωση ${k}`, `Past event ${k}`),
      description: L('<p>Η εκδήλωση έχει ολοκληρωθεί.</p>', '<p>This event is over.</p>'),
      image: { url: media(`pictures/past-event-${k}.png`) },
      category: eventCategories[k % 4],
      client: clients[0],
      time_periods: [{ starting_date: start, ending_date: start + 3 * 3600 }],
      venues: [venues[k % venues.length]],
      tickets: [],
      files: [],
      urls: [],
      video_urls: [],
      videos: [],
      gallery: [],
      organizers: [],
    };
  });

  // Sorted by the start of the first period, so the past events come first; a second period has no
  // effect on the order. Texts still hold both languages and pictures still carry the media token
  // at this point.
  return {
    categories: eventCategories,
    events: [...past, ...upcoming].sort((a, b) => a.time_periods[0].starting_date - b.time_periods[0].starting_date),
  };
}
