/** How long the gaze rests on a hotspot before its scene is shown. */
export const GAZE_MS = 2000;
/** How much the reticle contracts per frame while the gaze rests. */
export const RETICLE_SHRINK = 0.005;
/**
 * The smallest the reticle gets. On a fast display more frames fit in the wait than on a
 * 60 Hz one, and the ring must not vanish or turn inside out before the switch.
 */
export const RETICLE_MIN_SCALE = 0.3;

export type SceneId = string | number;

/**
 * The gaze in stereo mode, one step per frame with the hotspot under the centre of the view
 * (or none). Resting on one hotspot for `GAZE_MS` shows its scene while the reticle shrinks;
 * looking away restores the reticle and cancels; moving to another hotspot starts again.
 */
export class GazeTracker {
  intersectedLinkId: SceneId | null = null;
  /** The reticle's x and y scale. */
  scale = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onGaze: (sceneId: SceneId) => void) {}

  get pending(): boolean {
    return this.timer !== null;
  }

  step(target: SceneId | null): void {
    if (target === null) {
      this.intersectedLinkId = null;
      this.scale = 1;
      this.cancel();
      return;
    }
    if (target !== this.intersectedLinkId) {
      this.intersectedLinkId = target;
      this.cancel();
      this.timer = setTimeout(() => {
        this.timer = null;
        this.scale = 1;
        this.onGaze(target);
      }, GAZE_MS);
      return;
    }
    this.scale = Math.max(RETICLE_MIN_SCALE, this.scale - RETICLE_SHRINK);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
