import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { Device, Directory, Files } from '../platform';
import { IMAGE_RECORD_PREFIX, IMG_STORAGE_VERSION_KEY, STORAGE_FILES_KEY } from '../store/constants.service';
import { StorageService } from '../store/storage.service';
import { isStoredImageName } from './catalogue-rules';

/** The record of one downloaded address, kept under "_IMGMD_" and the address's digest. */
export interface ImageMetadata {
  /** The local file name (not a path). */
  url: string;
  /** The address that was downloaded. */
  originalUrl: string;
}

/** The store's version once the pictures of its first version are gone. */
const IMAGE_STORE_VERSION = 2;

/** Lower-case hexadecimal SHA-256 of a text. */
export async function digestOf(text: string): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** "img_" and the 32 hexadecimal digits of a random version-4 UUID; no extension. */
export function newImageName(): string {
  return 'img_' + crypto.randomUUID().replace(/-/g, '');
}

/**
 * Connections a web view (or a phone's HTTP client) keeps to one host. More downloads than that
 * would queue in front of the catalogue's own requests, which the lists further down wait for.
 */
export const DOWNLOADS_PER_HOST = 7;

/**
 * How many picture downloads run at once, adapted to the link: while each download takes
 * about as long as the fastest one did, the link has room and one more may run; once
 * downloads queue (they take longer than the fastest by more than a few downloads' worth),
 * one fewer runs. So the pictures in flight follow the link's bandwidth × delay.
 *
 * A free place goes to the oldest waiting download of the host with the fewest running: a
 * browser opens only a few connections to one host, and a download waiting for one of them
 * would hold a place while another host's connections stand idle. No host gets more than its
 * connections' worth (`perHost`), so a list request to the same host is sent as soon as a
 * connection frees instead of behind every picture asked for before it.
 */
export class DownloadLane {
  limit: number;
  private running = 0;
  private readonly runningOn = new Map<string, number>();
  private readonly waiting: { host: string; start: () => void }[] = [];
  private fastest = Infinity;

  constructor(
    readonly min = 4,
    readonly max = 48,
    start = 18,
    readonly perHost = DOWNLOADS_PER_HOST,
  ) {
    this.limit = start;
  }

  /** Runs the task once a place is free; `host` is the host it downloads from. */
  async run<T>(task: () => Promise<T>, host = ''): Promise<T> {
    if (this.running < this.limit && this.waiting.length === 0 && (this.runningOn.get(host) ?? 0) < this.perHost) this.take(host);
    else
      await new Promise<void>((start) => {
        this.waiting.push({ host, start });
        this.next();
      });
    const started = performance.now();
    try {
      const result = await task();
      this.adapt(performance.now() - started);
      return result;
    } finally {
      this.running--;
      this.runningOn.set(host, this.runningOn.get(host)! - 1);
      this.next();
    }
  }

  private adapt(ms: number): void {
    if (!(ms > 0)) return;
    this.fastest = Math.min(this.fastest, ms);
    // Downloads waiting in the link beyond the ones it carries at its fastest.
    const queued = this.limit * (1 - this.fastest / ms);
    if (queued < 3) this.limit = Math.min(this.max, this.limit + 1);
    else if (queued > 6) this.limit = Math.max(this.min, this.limit - 1);
  }

  private take(host: string): void {
    this.running++;
    this.runningOn.set(host, (this.runningOn.get(host) ?? 0) + 1);
  }

  /** Starts waiting downloads while places are free, each taking its place at once. */
  private next(): void {
    while (this.running < this.limit && this.waiting.length > 0) {
      let pick = 0;
      let least = Infinity;
      for (let i = 0; i < this.waiting.length && least > 0; i++) {
        const load = this.runningOn.get(this.waiting[i].host) ?? 0;
        if (load < least) [pick, least] = [i, load];
      }
      if (least >= this.perHost) return;
      const [chosen] = this.waiting.splice(pick, 1);
      this.take(chosen.host);
      chosen.start();
    }
  }
}

/** A bare file name: version-1 entries are removed only inside the picture directory. */
function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[\\/]/.test(name);
}

/**
 * The device's copy of every picture the catalogue names: each address is downloaded once
 * and named by a record, so pictures show without a network.
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly storage = inject(StorageService);
  private readonly files = inject(Files);
  private readonly device = inject(Device);
  /** Calls for an address already being saved share that download. */
  private readonly pending = new Map<string, Promise<string>>();
  /** How long one picture may take before it counts as failed. */
  downloadTimeoutMs = AppConfig.requestTimeoutMs;
  /** Every picture download of the app goes through one lane, so lists read together share the link. */
  private readonly lane = new DownloadLane();

  /** The picture directory: documents on iOS, the app's data elsewhere. */
  get directory(): Directory {
    return this.device.platform === 'ios' ? 'documents' : 'data';
  }

  /**
   * The local file name of the address's picture, downloading it when the device has no copy;
   * when the download fails or takes longer than the request time-out, the address itself
   * (and no record, so a later call tries again).
   */
  saveImage(address: string): Promise<string> {
    const known = this.pending.get(address);
    if (known) return known;
    const saving = this.save(address).finally(() => this.pending.delete(address));
    this.pending.set(address, saving);
    return saving;
  }

  private async save(address: string): Promise<string> {
    const key = IMAGE_RECORD_PREFIX + (await digestOf(address));
    const record = await this.storage.get<ImageMetadata>(key);
    const recorded = isStoredImageName(record?.url) ? record.url : null;
    if (recorded && (await this.files.exists(this.directory, recorded).catch(() => false))) return recorded;
    // A record whose file has gone is downloaded again under its own name, so that answers
    // cached with that name show the picture again.
    const name = recorded ?? newImageName();
    try {
      if (!/^https?:\/\//i.test(address)) throw new Error('not an http(s) address');
      await this.lane.run(() => this.files.download(address, this.directory, name, this.downloadTimeoutMs), new URL(address).host);
    } catch (e) {
      console.log(`Failed to download image ${address} at ${new Date().toLocaleString()}: ${e}`);
      return address;
    }
    if (!recorded) await this.storage.set(key, { url: name, originalUrl: address } satisfies ImageMetadata);
    return name;
  }

  /**
   * Removes the pictures of the store's first version, once. A file that is already gone
   * counts as removed. Any other failure ends the clean-up silently; the next call starts again.
   */
  async deleteOldImages(): Promise<void> {
    try {
      const version = await this.storage.get<number>(IMG_STORAGE_VERSION_KEY);
      if ((version ?? 0) >= IMAGE_STORE_VERSION) return;
      const list = (await this.storage.get<{ url?: unknown }[]>(STORAGE_FILES_KEY)) ?? [];
      for (const entry of Array.isArray(list) ? list : []) {
        const name = entry?.url;
        if (!isPlainFileName(name)) continue;
        try {
          await this.files.remove(this.directory, name);
        } catch (e) {
          if (await this.files.exists(this.directory, name)) throw e;
        }
      }
      void this.storage.set(STORAGE_FILES_KEY, null).catch(() => undefined);
      void this.storage.set(IMG_STORAGE_VERSION_KEY, IMAGE_STORE_VERSION).catch(() => undefined);
    } catch {
      /* tried again by the next synchronisation */
    }
  }
}
