/** A named extra of a server record; entries of type "json" hold structured data, the others text. */
export interface ExtraEntry<T = unknown> {
  type: string;
  value: T;
}
export type Extras = Record<string, ExtraEntry | undefined>;

export interface Coordinate {
  latitude: number | string;
  longitude: number | string;
  address?: string;
}

/** A media file of a place: type 1 photos, 2 spherical photos, 4 sounds, 5 and 8 videos. */
export interface PointOfInterestFile {
  url: string;
  caption?: string;
  [field: string]: unknown;
}

/**
 * A place of the catalogue as the points-of-interest service prepares it. Fields keep the
 * server's names. An event with several dates is listed once per date under the same `id`.
 */
export interface PointOfInterest {
  /** "1_" and a number; compared exactly. */
  id: string;
  hash?: string;
  name: string;
  main_info?: string;
  tags?: string[];
  /**
   * On read: the stored picture's file name (shown through `DisplayImages` / the `displayImage`
   * pipe, which reads its address only once it is on screen), or the fallback `mainLogo`.
   */
  main_image: string;
  /** The first entry is the place's position. */
  coordinates?: Coordinate[];
  category_path_ids?: number[][];
  category_path?: string[][];
  /** Route ids. */
  routes?: string[];
  /** Ids of related places. */
  related?: string[];
  files?: Record<string, PointOfInterestFile[] | undefined>;
  extras?: Extras;
  ar_json?: string | null;
  /** The attached beacon; its shape belongs to the beacon list. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- read and checked by the beacon list
  beacon_config?: any;
  [field: string]: unknown;
}

/** A device position as the position watch reports it. */
export interface UserPosition {
  coords: { latitude: number; longitude: number };
}

/** The near-me filter: places closer than `distance` kilometres to the visitor. */
export interface PointOfInterestFilter {
  distance?: number;
  userPosition?: UserPosition | null;
}

export interface PointOfInterestSearchOptions {
  mainCategory?: number | null;
}

/** A subcategory as the server sends it; `main_image` is handled like a main category's. */
export interface Subcategory {
  id: number;
  name: string;
  main_image: string | null;
  [field: string]: unknown;
}

/** An item of the selected photos; `url` is handled like a main image. */
export interface SelectedPhoto {
  url: string;
  poi_id?: string;
  [field: string]: unknown;
}

/** A photo of a place kept on the device. */
export interface PointOfInterestPhoto extends PointOfInterestFile {
  /** The stored file's name; handed out as a displayable address. */
  url: string;
  /** The server's address of the photo. */
  originalUrl: string;
  type: 'regular';
}

export interface PhotoSet {
  photos: PointOfInterestPhoto[];
  areAllPhotosAvailable: boolean;
}
