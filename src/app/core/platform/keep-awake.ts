/** Keeps the screen on while a long task (the content download) runs. */
export abstract class KeepAwake {
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}

export class WebKeepAwake extends KeepAwake {
  private lock: { release(): Promise<void> } | null = null;
  async keepAwake(): Promise<void> {
    const wakeLock = (navigator as unknown as { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock;
    try {
      this.lock = (await wakeLock?.request('screen')) ?? null;
    } catch {
      this.lock = null; // not allowed here (background tab, no user gesture): the download goes on regardless
    }
  }
  async allowSleep(): Promise<void> {
    const lock = this.lock;
    this.lock = null;
    await lock?.release().catch(() => undefined);
  }
}
