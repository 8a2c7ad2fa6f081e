import { Euler, MathUtils, Object3D, Quaternion, Vector3 } from 'three';

const Z_AXIS = new Vector3(0, 0, 1);
// The device's frame looks out of the back of the screen; the camera looks along −z.
const BACK_OF_SCREEN = new Quaternion(-Math.sqrt(0.5), 0, 0, Math.sqrt(0.5));

const euler = new Euler();
const screenTurn = new Quaternion();

/**
 * The camera orientation for a device orientation: `alpha` about the vertical, `beta` tilting
 * forward, `gamma` tilting sideways (the device-orientation event's angles, in degrees) and the
 * screen's own turn (0, 90, 180 or 270 degrees). A phone held upright in portrait, facing
 * north (alpha 0, beta 90, gamma 0, screen 0), leaves the camera looking along −z.
 */
export function orientationQuaternion(alpha: number, beta: number, gamma: number, screenAngle: number, out = new Quaternion()): Quaternion {
  euler.set(MathUtils.degToRad(beta), MathUtils.degToRad(alpha), -MathUtils.degToRad(gamma), 'YXZ');
  out.setFromEuler(euler);
  out.multiply(BACK_OF_SCREEN);
  out.multiply(screenTurn.setFromAxisAngle(Z_AXIS, -MathUtils.degToRad(screenAngle)));
  return out;
}

interface Angles {
  alpha: number;
  beta: number;
  gamma: number;
}

/** The screen's turn from its natural orientation, in degrees. */
function currentScreenAngle(view: Window): number {
  const angle = view.screen?.orientation?.angle ?? (view as unknown as { orientation?: number }).orientation;
  return typeof angle === 'number' && Number.isFinite(angle) ? angle : 0;
}

/**
 * Turns an object (the camera) with the phone: it follows the window's `deviceorientation`
 * events from the moment it is made until it is released. Before the first reading the object
 * keeps the orientation it had.
 */
export class DeviceOrientationControls {
  enabled = true;
  private angles: Angles | null = null;

  private readonly onOrientation = (event: Event) => {
    const { alpha, beta, gamma } = event as DeviceOrientationEvent;
    // A device without the sensor sends events whose angles are all null.
    if (alpha === null && beta === null && gamma === null) return;
    this.angles = { alpha: alpha ?? 0, beta: beta ?? 0, gamma: gamma ?? 0 };
  };

  constructor(
    readonly object: Object3D,
    private readonly view: Window = window,
  ) {
    this.connect();
  }

  connect(): void {
    this.view.addEventListener('deviceorientation', this.onOrientation);
    this.enabled = true;
  }

  disconnect(): void {
    this.view.removeEventListener('deviceorientation', this.onOrientation);
    this.enabled = false;
  }

  update(): void {
    if (!this.enabled || !this.angles) return;
    const { alpha, beta, gamma } = this.angles;
    orientationQuaternion(alpha, beta, gamma, currentScreenAngle(this.view), this.object.quaternion);
  }

  dispose(): void {
    this.disconnect();
  }
}
