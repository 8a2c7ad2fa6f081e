/*
 * Steps a GazeTracker on fake timers, so its two-second wait costs no real time. The helper
 * alternates one step with one frame's worth of clock, and the ids passed to the callback collect
 * in an array for comparison.
 */
import { GAZE_MS, GazeTracker, RETICLE_MIN_SCALE, SceneId } from './gaze';

function tracker() {
  const shown: SceneId[] = [];
  return { gaze: new GazeTracker((id) => shown.push(id)), shown };
}

/** One frame every 1000/hz ms, with the hotspot under the gaze each frame. */
function look(gaze: GazeTracker, target: SceneId | null, ms: number, hz = 60) {
  const frame = 1000 / hz;
  for (let t = 0; t < ms; t += frame) {
    gaze.step(target);
    vi.advanceTimersByTime(frame);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GazeTracker', () => {
  it('resting on a hotspot for the whole wait shows its scene once, the reticle shrinking meanwhile and whole again after', () => {
    const { gaze, shown } = tracker();
    look(gaze, 'hall', GAZE_MS - 100);
    expect(shown).toEqual([]);
    // The first step only arms the timer; the roughly 113 after it take 0.005 each, leaving about
    // 0.435.
    expect(gaze.scale).toBeLessThan(0.6);
    look(gaze, 'hall', 150);
    expect(shown).toEqual(['hall']);
    expect(gaze.pending).toBe(false);
  });

  it('looking away before the wait is over restores the reticle and cancels', () => {
    const { gaze, shown } = tracker();
    look(gaze, 'hall', GAZE_MS / 2);
    look(gaze, null, 50);
    expect(gaze.scale).toBe(1);
    expect(gaze.intersectedLinkId).toBeNull();
    vi.advanceTimersByTime(GAZE_MS);
    expect(shown).toEqual([]);
  });

  it('moving straight from one hotspot to another starts the wait again', () => {
    const { gaze, shown } = tracker();
    look(gaze, 'hall', GAZE_MS - 200);
    look(gaze, 'garden', GAZE_MS - 200);
    // 3600 ms have passed, but neither hotspot had 2000 in a row: garden's timer, armed at 1800,
    // is due at 3800.
    expect(shown).toEqual([]);
    look(gaze, 'garden', 300);
    expect(shown).toEqual(['garden']);
  });

  it.each([60, 120, 240])('at %d frames a second the reticle never shrinks below its floor', (hz) => {
    const { gaze } = tracker();
    const scales: number[] = [];
    const frame = 1000 / hz;
    for (let t = 0; t < GAZE_MS - frame; t += frame) {
      gaze.step('hall');
      scales.push(gaze.scale);
      vi.advanceTimersByTime(frame);
    }
    // At 240 frames a second about 478 shrinks of 0.005 would go far below zero; the clamp holds
    // from about the 140th.
    expect(Math.min(...scales)).toBeGreaterThanOrEqual(RETICLE_MIN_SCALE);
  });
});
