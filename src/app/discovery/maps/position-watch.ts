import { Geolocation, Position, isPermissionDenied } from '../../core/platform/geolocation';

/** Map screens ask for a fresh, precise fix and give up on one after two seconds. */
export const WATCH_OPTIONS = { timeout: 2000, enableHighAccuracy: true } as const;

export interface PositionWatchEvents {
  fix(position: Position): void;
  /** The visitor refused the location permission, or the watch could not start; it has been stopped. */
  error(error: unknown): void;
  /** A time-out or a position not available for now; the watch goes on. */
  interrupted?(error: unknown): void;
}

/**
 * One position watch at a time for one screen. The platform hands the watch's id back
 * asynchronously, so a stop may come before the id: the watch is then cleared the moment its id
 * arrives, and nothing it reports reaches the screen.
 */
export class PositionWatch {
  /** The running watch's id; null while none runs or its id has not arrived. */
  geolocationWatchId: string | null = null;
  private starting = false;
  /** Bumped by every stop: a watch started before it is no longer wanted. */
  private generation = 0;

  constructor(
    private readonly geolocation: Geolocation,
    private readonly events: PositionWatchEvents,
  ) {}

  /** A watch runs, or is being started. */
  get active(): boolean {
    return this.starting || this.geolocationWatchId !== null;
  }

  start(): void {
    if (this.active) return;
    this.starting = true;
    const generation = this.generation;
    const wanted = () => generation === this.generation;
    this.geolocation
      .watchPosition(WATCH_OPTIONS, (position, error) => {
        if (!wanted()) return;
        if (position && error === undefined) this.events.fix(position);
        else if (isPermissionDenied(error)) this.fail(error);
        else this.events.interrupted?.(error ?? new Error('no position'));
      })
      .then(
        (id) => {
          if (!wanted()) {
            void this.geolocation.clearWatch(id);
            return;
          }
          this.starting = false;
          this.geolocationWatchId = id;
        },
        (error) => {
          if (wanted()) this.fail(error);
        },
      );
  }

  stop(): void {
    this.generation++;
    this.starting = false;
    const id = this.geolocationWatchId;
    this.geolocationWatchId = null;
    if (id !== null) void this.geolocation.clearWatch(id);
  }

  private fail(error: unknown): void {
    this.stop();
    this.events.error(error);
  }
}
