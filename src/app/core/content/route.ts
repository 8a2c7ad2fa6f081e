import { Extras } from './point-of-interest';

/** A stop of a route: a place id with its position and picture. */
export interface RoutePointOfInterest {
  id: string;
  latitude: number | string;
  longitude: number | string;
  /** On read: the stored picture's file name (shown through `DisplayImages`), or the fallback `mainLogo`. */
  main_image: string | null;
  [field: string]: unknown;
}

/** A route as its detail request returns it; fields keep the server's names. */
export interface Route {
  /** Text; compared exactly. */
  id: string;
  name: string;
  description?: string;
  /** On read: the stored picture's file name (shown through `DisplayImages`), or the fallback `mainLogo`. */
  main_image: string | null;
  /** The stops, in order. */
  pois: RoutePointOfInterest[];
  route_coordinates?: { latitude: number | string; longitude: number | string }[];
  category_id?: number;
  area_path_ids?: number[];
  extras?: Extras;
  /** The attached beacon; its shape belongs to the beacon list. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- read and checked by the beacon list
  beacon_config?: any;
  [field: string]: unknown;
}

/** A route main category as the server sends it, `main_image` handled like a route's. */
export interface RouteMainCategory {
  id: number;
  name: string;
  main_image: string | null;
  [field: string]: unknown;
}
