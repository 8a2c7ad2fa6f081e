// The catalogue's record type, in one place for the user-data services.
export type { PointOfInterest } from '../content/point-of-interest';
