import { Object3D, Quaternion, Vector3 } from 'three';
import { DeviceOrientationControls, orientationQuaternion } from './device-orientation-controls';

const rad = (deg: number) => (deg * Math.PI) / 180;
type V = [number, number, number];

/**
 * The device-orientation event's own definition: the device's frame is turned from the Earth's
 * (x east, y north, z up) by Rz(alpha) · Rx(beta) · Ry(gamma). The back camera looks along the
 * device's −z; the top of the view is the device's +y, or its right edge (+x) when the screen
 * is at 90° (the phone turned a quarter anticlockwise, its top to the left). The 3-D scene's
 * frame has y up and −z north.
 */
function reference(alpha: number, beta: number, gamma: number, screen: number): { forward: V; up: V } {
  const rx = (v: V, a: number): V => [v[0], v[1] * Math.cos(a) - v[2] * Math.sin(a), v[1] * Math.sin(a) + v[2] * Math.cos(a)];
  const ry = (v: V, a: number): V => [v[0] * Math.cos(a) + v[2] * Math.sin(a), v[1], -v[0] * Math.sin(a) + v[2] * Math.cos(a)];
  const rz = (v: V, a: number): V => [v[0] * Math.cos(a) - v[1] * Math.sin(a), v[0] * Math.sin(a) + v[1] * Math.cos(a), v[2]];
  const toEarth = (v: V) => rz(rx(ry(v, rad(gamma)), rad(beta)), rad(alpha));
  const toScene = ([east, north, up]: V): V => [east, up, -north];
  const s = rad(screen);
  return { forward: toScene(toEarth([0, 0, -1])), up: toScene(toEarth([Math.sin(s), Math.cos(s), 0])) };
}

function cameraAxes(q: Quaternion): { forward: V; up: V } {
  return { forward: new Vector3(0, 0, -1).applyQuaternion(q).toArray(), up: new Vector3(0, 1, 0).applyQuaternion(q).toArray() };
}

const close = (actual: V, expected: V) => actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
const h = Math.sqrt(0.5);

describe('orientationQuaternion', () => {
  it.each<[string, number, number, number, number, [number, number, number, number]]>([
    ['upright, facing north', 0, 90, 0, 0, [0, 0, 0, 1]],
    ['flat on its back, screen up', 0, 0, 0, 0, [-h, 0, 0, h]],
    ['upright, turned to face west', 90, 90, 0, 0, [0, h, 0, h]],
    ['upright, facing south', 180, 90, 0, 0, [0, 1, 0, 0]],
    ['upright, screen turned to landscape', 0, 90, 0, 90, [0, 0, -h, h]],
    ['upright, screen turned the other way', 0, 90, 0, 270, [0, 0, h, h]],
  ])('%s: alpha %d, beta %d, gamma %d, screen %d', (_, alpha, beta, gamma, screen, [x, y, z, w]) => {
    const q = orientationQuaternion(alpha, beta, gamma, screen);
    // q and −q are the same turn.
    const sign = Math.sign(q.w || q.y || 1) * Math.sign(w || y || 1);
    [q.x, q.y, q.z, q.w].forEach((v, i) => expect(v * sign).toBeCloseTo([x, y, z, w][i], 6));
  });

  it.each([
    [0, 90, 30, 0],
    [45, 60, -20, 0],
    [300, 120, 45, 90],
    [10, -30, 80, 270],
    [200, 170, -85, 180],
    [123, 45, 10, 90],
  ])(
    'alpha %d, beta %d, gamma %d, screen %d: looks out of the back of the phone with the top of the screen up',
    (alpha, beta, gamma, screen) => {
      const got = cameraAxes(orientationQuaternion(alpha, beta, gamma, screen));
      const want = reference(alpha, beta, gamma, screen);
      close(got.forward, want.forward);
      close(got.up, want.up);
    },
  );
});

describe('DeviceOrientationControls', () => {
  const turn = (view: Window, alpha: number | null, beta: number | null, gamma: number | null) =>
    view.dispatchEvent(Object.assign(new Event('deviceorientation'), { alpha, beta, gamma }));

  it('keeps the camera as it was until the first reading, then follows every reading until released', () => {
    const camera = new Object3D();
    camera.quaternion.set(0.1, 0.2, 0.3, 0.9).normalize();
    const before = camera.quaternion.clone();
    const controls = new DeviceOrientationControls(camera, window);
    controls.update();
    expect(camera.quaternion.equals(before)).toBe(true);

    // A device without the sensor reports nothing but nulls.
    turn(window, null, null, null);
    controls.update();
    expect(camera.quaternion.equals(before)).toBe(true);

    turn(window, 90, 90, 0);
    controls.update();
    close(cameraAxes(camera.quaternion).forward, [-1, 0, 0]);

    controls.dispose();
    turn(window, 180, 90, 0);
    controls.update();
    close(cameraAxes(camera.quaternion).forward, [-1, 0, 0]);
  });
});
