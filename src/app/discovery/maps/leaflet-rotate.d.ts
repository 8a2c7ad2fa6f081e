// The rotation plug-in ships no type declarations; it only extends Leaflet's own classes.
declare module 'leaflet-rotate';
