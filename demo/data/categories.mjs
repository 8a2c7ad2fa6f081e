// Main categories and subcategories of Velmora's places.
import { L, media } from './common.mjs';

/**
 * Wraps the setting in the form the other `extras` have. The lists below give it as digits, as
 * English and Greek words in differing case and as an empty text, and Museums has no such entry at
 * all, so a reader has to cope with each of these.
 */
const gallery = (value) => ({ _photo_galleries: { type: 'text', value } });

/**
 * A place's path starts with one of these ids, and `parent_id` below refers to them. The ids have
 * gaps, so look entries up by id, not by position. Generated places do draw by position, so adding
 * or moving an entry changes which categories they get. Only category 17 has `is_timeline` set.
 * buildCatalogue adds the area and the number of places.
 */
export const mainCategories = [
  { id: 1, name: L('Αξιοθέατα', 'Sights'), is_timeline: 0, main_image: media('pictures/category-sights.png'), extras: gallery('0') },
  {
    id: 2,
    name: L('Φορείς Πολιτισμού', 'Cultural Bodies'),
    is_timeline: 0,
    main_image: media('pictures/category-cultural-bodies.png'),
    extras: gallery('no'),
  },
  { id: 3, name: L('Φύση', 'Nature'), is_timeline: 0, main_image: media('pictures/category-nature.png'), extras: gallery('') },
  { id: 10, name: L('Αρχοντικά', 'Mansions'), is_timeline: 0, main_image: media('pictures/category-mansions.png'), extras: gallery('1') },
  {
    id: 13,
    name: L('Πέτρινα Γεφύρια', 'Stone Bridges'),
    is_timeline: 0,
    main_image: media('pictures/category-bridges.png'),
    extras: gallery('yes'),
  },
  { id: 14, name: L('Εκκλησίες', 'Churches'), is_timeline: 0, main_image: media('pictures/category-churches.png'), extras: gallery('ναι') },
  { id: 15, name: L('Κρήνες', 'Fountains'), is_timeline: 0, main_image: media('pictures/category-fountains.png'), extras: gallery('Yes') },
  {
    id: 16,
    name: L('Νεοκλασικά', 'Neoclassical Buildings'),
    is_timeline: 0,
    main_image: media('pictures/category-neoclassical.png'),
    extras: gallery('ΝΑΙ'),
  },
  {
    id: 17,
    name: L('Έθιμα και Γιορτές', 'Customs and Festivals'),
    is_timeline: 1,
    main_image: media('pictures/category-festivals.png'),
    extras: gallery('yes'),
  },
  { id: 18, name: L('Ιστορία', 'History'), is_timeline: 0, main_image: media('pictures/category-history.png'), extras: gallery('1') },
  { id: 22, name: L('Μουσεία', 'Museums'), is_timeline: 0, main_image: media('pictures/category-museums.png'), extras: {} },
];

/**
 * Ids follow the pattern parent × 100 + a running number, such as 1001 and 1002 under 10, but the
 * code links by `parent_id` alone, so the two have to be kept in step by hand. The closing map
 * gives a picture to odd ids only: 101 gets `subcategory-101.png` and 102 gets null.
 */
export const subcategories = [
  { id: 101, parent_id: 1, name: L('Μνημεία', 'Monuments') },
  { id: 102, parent_id: 1, name: L('Πλατείες και Αγορές', 'Squares and Markets') },
  { id: 201, parent_id: 2, name: L('Σύλλογοι', 'Associations') },
  { id: 202, parent_id: 2, name: L('Δημοτικοί Φορείς', 'Municipal Bodies') },
  { id: 301, parent_id: 3, name: L('Πάρκα', 'Parks') },
  { id: 302, parent_id: 3, name: L('Μονοπάτια', 'Trails') },
  { id: 1001, parent_id: 10, name: L('Αρχοντικά του 18ου αιώνα', '18th-century Mansions') },
  { id: 1002, parent_id: 10, name: L('Αστικά Σπίτια', 'Town Houses') },
  { id: 1301, parent_id: 13, name: L('Τοξωτά Γεφύρια', 'Arched Bridges') },
  { id: 1302, parent_id: 13, name: L('Πεζογέφυρες', 'Footbridges') },
  { id: 1401, parent_id: 14, name: L('Ενοριακοί Ναοί', 'Parish Churches') },
  { id: 1402, parent_id: 14, name: L('Μονές', 'Monasteries') },
  { id: 1501, parent_id: 15, name: L('Κρήνες της Πόλης', 'Town Fountains') },
  { id: 1601, parent_id: 16, name: L('Δημόσια Κτίρια', 'Public Buildings') },
  { id: 1602, parent_id: 16, name: L('Κατοικίες', 'Residences') },
  { id: 1701, parent_id: 17, name: L('Γιορτές', 'Festivals') },
  { id: 1702, parent_id: 17, name: L('Έθιμα', 'Customs') },
  { id: 1801, parent_id: 18, name: L('Αρχαιότητα', 'Antiquity') },
  { id: 1802, parent_id: 18, name: L('Νεότερη Ιστορία', 'Modern History') },
  { id: 2201, parent_id: 22, name: L('Μουσεία', 'Museums') },
  { id: 2202, parent_id: 22, name: L('Συλλογές', 'Collections') },
].map((s) => ({ ...s, main_image: s.id % 2 ? media(`pictures/subcategory-${s.id}.png`) : null }));

/**
 * Generated routes take their category as 1 + (i % 3), so ids 1, 2 and 3 have to exist here.
 * buildCatalogue passes this list on unchanged, without counts. The last entry has null for its
 * picture.
 */
export const routeMainCategories = [
  { id: 1, name: L('Περίπατοι στην πόλη', 'Town Walks'), main_image: media('pictures/route-category-walks.png') },
  { id: 2, name: L('Διαδρομές στη φύση', 'Nature Routes'), main_image: media('pictures/route-category-nature.png') },
  { id: 3, name: L('Πολιτιστικές διαδρομές', 'Cultural Routes'), main_image: null },
];
