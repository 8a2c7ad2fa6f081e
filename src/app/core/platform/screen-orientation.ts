/**
 * Defines orientation locking and its browser version, which ignores a missing or refused lock.
 * 'any' can't be passed to lock; giving up the lock is what unlock is for.
 */
export type Orientation = 'portrait' | 'landscape' | 'any';

export abstract class ScreenOrientation {
  abstract lock(orientation: Exclude<Orientation, 'any'>): Promise<void>;
  abstract unlock(): Promise<void>;
}

export class WebScreenOrientation extends ScreenOrientation {
  async lock(orientation: 'portrait' | 'landscape'): Promise<void> {
    const so = screen.orientation as unknown as { lock?: (o: string) => Promise<void> };
    await so?.lock?.(orientation).catch(() => undefined); // desktops refuse; nothing to do
  }
  async unlock(): Promise<void> {
    screen.orientation?.unlock?.();
  }
}
