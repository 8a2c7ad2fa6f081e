/** A point in the tour's space, or Euler angles in radians. */
export interface Vector3Like {
  x: number;
  y: number;
  z: number;
}

/** A hotspot of a scene: a square of side 1 that leads to another scene. */
export interface SceneLink {
  /** The scene it leads to; compared exactly with the scenes' ids. */
  sceneId: string | number;
  /** Its centre in the tour's space (the panorama sphere has radius 500 about the origin). */
  position: Vector3Like;
  /** Its orientation, Euler angles about x, y and z in that order. */
  rotation: Vector3Like;
}

/** One scene of a virtual tour: a panoramic picture or video wrapped around the visitor. */
export interface VirtualTourScene {
  id: string | number;
  /** "video": `url` is a video; any other value: a picture. */
  type: string;
  title?: string;
  /** Address of the panorama, mapped onto the sphere by longitude and latitude. */
  url?: string;
  /** In touch mode the view turns by itself until the visitor touches it. */
  autoRotate?: boolean;
  links?: SceneLink[];
}

/** The scene records of a list: the entries that are objects with an id, in order. */
export function sceneRecords(scenes: unknown): VirtualTourScene[] {
  if (!Array.isArray(scenes)) return [];
  return scenes.filter(
    (s): s is VirtualTourScene =>
      !!s && typeof s === 'object' && !Array.isArray(s) && (typeof s.id === 'string' || typeof s.id === 'number'),
  );
}

/**
 * A place's virtual tour from its `ar_json`: a JSON text whose value is itself a text holding
 * the scene list. A list encoded only once, an empty list, or anything that does not decode
 * means the place has no tour.
 */
export function decodeVirtualTour(arJson: unknown): VirtualTourScene[] | null {
  if (typeof arJson !== 'string' || !arJson) return null;
  try {
    const inner = JSON.parse(arJson);
    if (typeof inner !== 'string') return null;
    const scenes = sceneRecords(JSON.parse(inner));
    return scenes.length ? scenes : null;
  } catch {
    return null;
  }
}
