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

  async download(url: string, directory: Directory, name: string): Promise<void> {
    await Filesystem.downloadFile({ url, path: name, directory: DIRS[directory] });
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

  async displayUrl(directory: Directory, name: string): Promise<string> {
    const key = `${directory}/${name}`;
    let url = this.urls.get(key);
    if (!url) {
      const { uri } = await Filesystem.getUri({ path: name, directory: DIRS[directory] });
      url = Capacitor.convertFileSrc(uri);
      this.urls.set(key, url);
    }
    return url;
  }
}
