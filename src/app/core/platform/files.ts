export type Directory = 'data' | 'documents' | 'cache';

/** The app's own files on the device. */
export abstract class Files {
  /**
   * Downloads the address into the named file of a directory, replacing any earlier file only
   * once the whole answer has arrived: a failed download never leaves part of a file under
   * the name. Fails when the answer has not arrived within `timeoutMs`.
   */
  abstract download(url: string, directory: Directory, name: string, timeoutMs: number): Promise<void>;
  abstract exists(directory: Directory, name: string): Promise<boolean>;
  /** Removes the file; fails when there is no such file. */
  abstract remove(directory: Directory, name: string): Promise<void>;
  /**
   * An address the web view can show for a stored file. The same file gives the same
   * address until it is removed, so long lists don't mint a new address on every read.
   */
  abstract displayUrl(directory: Directory, name: string): Promise<string>;
}

const DB_NAME = 'velmora-files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** In the browser, files are blobs in an IndexedDB database of their own. */
export class WebFiles extends Files {
  private db?: Promise<IDBDatabase>;
  private readonly urls = new Map<string, string>();

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async tx(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  async download(url: string, directory: Directory, name: string, timeoutMs: number): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`Download timed out after ${timeoutMs} ms`)), timeoutMs);
    let blob: Blob;
    try {
      const res = await fetch(url, { signal: controller.signal });
      if (!res.ok) throw new Error(`Download failed with status ${res.status}`);
      blob = await res.blob();
    } finally {
      clearTimeout(timer);
    }
    // The blob is stored in one write once complete, so the name never holds part of a file.
    const key = `${directory}/${name}`;
    await request((await this.tx('readwrite')).put(blob, key));
    this.release(key);
  }

  async exists(directory: Directory, name: string): Promise<boolean> {
    const count = await request((await this.tx('readonly')).count(`${directory}/${name}`));
    return count > 0;
  }

  async remove(directory: Directory, name: string): Promise<void> {
    const key = `${directory}/${name}`;
    if (!(await this.exists(directory, name))) throw new Error(`File does not exist: ${name}`);
    await request((await this.tx('readwrite')).delete(key));
    this.release(key);
  }

  async displayUrl(directory: Directory, name: string): Promise<string> {
    const key = `${directory}/${name}`;
    const known = this.urls.get(key);
    if (known) return known;
    const blob = await request((await this.tx('readonly')).get(key));
    if (!(blob instanceof Blob)) throw new Error(`File does not exist: ${name}`);
    const again = this.urls.get(key);
    if (again) return again;
    const url = URL.createObjectURL(blob);
    this.urls.set(key, url);
    return url;
  }

  private release(key: string): void {
    const url = this.urls.get(key);
    if (url) {
      URL.revokeObjectURL(url);
      this.urls.delete(key);
    }
  }
}
