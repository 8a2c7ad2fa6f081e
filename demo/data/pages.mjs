// Editable content pages, by page type. A type that is not listed answers an empty list.
import { L } from './common.mjs';

export const pages = {
  2: {
    name: L('Σχετικά με τη Βελμόρα', 'About Velmora'),
    content: L(
      '<h2>Καλώς ήρθατε στη Βελμόρα</h2><p>Η Βελμόρα είναι μια πόλη στις όχθες του Βέλμου, με βυζαντινό κάστρο, πέτρινα γεφύρια και αρχοντικά του 18ου αιώνα.</p><p>Ο οδηγός αυτός δημιουργήθηκε από τον Δήμο Βελμόρας.</p>',
      '<h2>Welcome to Velmora</h2><p>Velmora is a town on the banks of the Velmos, with a Byzantine castle, stone bridges and 18th-century mansions.</p><p>This guide is published by the Municipality of Velmora.</p>',
    ),
  },
  4: {
    name: L('Πολιτική Απορρήτου', 'Privacy Policy'),
    content: L(
      '<p>Ο Δήμος Βελμόρας συλλέγει μόνο όσα στοιχεία χρειάζονται για τον λογαριασμό σας: το e-mail και το όνομά σας, τα αγαπημένα σας και τα ταξίδια σας.</p><p>Μπορείτε να διαγράψετε τον λογαριασμό σας οποιαδήποτε στιγμή από την εφαρμογή.</p>',
      '<p>The Municipality of Velmora keeps only what your account needs: your e-mail address and name, your favourites and your trips.</p><p>You can delete your account at any time from the app.</p>',
    ),
  },
  // Hostile markup on purpose: the app must show this page without running anything.
  5: {
    name: L('Οδηγίες "Πρόσβασης" <b>', 'Getting "Here" <b>'),
    content: L(
      '<p>Με λεωφορείο από τη Λάρισα.</p><script>window.__velmoraXss="page-script"</script><p onclick="window.__velmoraXss=\'page-click\'">Δρομολόγια</p><a href="javascript:window.__velmoraXss=\'page-link\'">Χάρτης</a>',
      '<p>By bus from the regional capital.</p><script>window.__velmoraXss="page-script"</script><p onclick="window.__velmoraXss=\'page-click\'">Timetables</p><a href="javascript:window.__velmoraXss=\'page-link\'">Map</a>',
    ),
  },
  // A page whose body is empty: the app shows its "no content" text.
  6: { name: L('Όροι Χρήσης', 'Terms of Use'), content: '' },
};
