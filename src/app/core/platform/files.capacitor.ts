/*
 * Stores files through the Filesystem plug-in and turns their paths into addresses the web view
 * can load. Downloads, removals and address lookups share one cache, keyed by directory and name,
 * which has to be cleared whenever the file behind a key changes.
 */
import { Capacitor } from '@capacitor/core';
import { Directory as FsDirectory, Filesystem } from '@capacitor/filesystem';
import { Directory, Files } from './files';

const DIRS: Record<Directory, FsDirectory> = {
  data: FsDirectory.Data,
  documents: FsDirectory.Documents,
  cache: FsDirectory.Cache,
};

export class CapacitorFiles extends Files {
  private readonly urls = new Map<string, string>();

  /** Downloads under a temporary name and renames the file once it is complete. */
  async download(url: string, directory: Directory, name: string, timeoutMs: number): Promise<void> {
    const dir = DIRS[directory];
    const part = `${name}.part`;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Bounds the whole transfer: the plug-in's connect and read timeouts limit single waits, so a
    // slow but steady answer could outlast them.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`Download timed out after ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      await Promise.race([
        Filesystem.downloadFile({ url, path: part, directory: dir, connectTimeout: timeoutMs, readTimeout: timeoutMs }),
        timedOut,
      ]);
      await Filesystem.rename({ from: part, to: name, directory: dir, toDirectory: dir });
    } catch (e) {
      // A failed clean-up is swallowed so that the caller gets the first error, even when no
      // partial file was ever made.
      await Filesystem.deleteFile({ path: part, directory: dir }).catch(() => undefined);
      throw e;
    } finally {
      clearTimeout(timer);
    }
    // Reached only after a successful rename; a failed download keeps the cached address.
    this.urls.delete(`${directory}/${name}`);
  }

  async exists(directory: Directory, name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: name, directory: DIRS[directory] });
      return true;
    } catch {
      return false;
    }
  }

  async remove(directory: Directory, name: string): Promise<void> {
    await Filesystem.deleteFile({ path: name, directory: DIRS[directory] });
    this.urls.delete(`${directory}/${name}`);
  }

  /** Fails for a file that is not there, so its picture falls back rather than showing broken. */
  async displayUrl(directory: Directory, name: string): Promise<string> {
    const key = `${directory}/${name}`;
    let url = this.urls.get(key);
    if (!url) {
      // stat rejects for a missing file, so nothing is cached for it. A cached key skips this
      // check.
      const { uri } = await Filesystem.stat({ path: name, directory: DIRS[directory] });
      url = Capacitor.convertFileSrc(uri);
      this.urls.set(key, url);
    }
    return url;
  }
}
