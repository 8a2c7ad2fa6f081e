/*
 * Checks CapacitorFiles against real downloads from the demo server, looking at both the stored
 * files and the addresses handed out. The import below puts an in-memory IndexedDB on the global
 * object, which the plug-in's browser implementation needs to store anything. Random names keep
 * the tests apart in the shared directory.
 */
import 'fake-indexeddb/auto';
import { Directory as FsDirectory, Filesystem } from '@capacitor/filesystem';
import { AppConfig } from '../config/app-config';
import { demo } from '../../../testing/demo';
import { CapacitorFiles } from './files.capacitor';

// The plug-in's own browser implementation (over IndexedDB) stands in for the phone's file system.
const MEDIA = new URL(AppConfig.apiUrl).origin + '/media/pictures/castle.png';
const names = () => Filesystem.readdir({ path: '', directory: FsDirectory.Data }).then((r) => r.files.map((f) => f.name).sort());

// The answers of Node's fetch are Node's blobs; the plug-in recognises them by the global Blob.
beforeAll(async () => {
  globalThis.Blob = (await import('node:buffer')).Blob as unknown as typeof Blob;
});

describe('CapacitorFiles', () => {
  it('a picture whose file has gone (by the next start) gives no address, so the fallback shows', async () => {
    const files = new CapacitorFiles();
    const name = 'img_' + crypto.randomUUID().replace(/-/g, '');
    await files.download(MEDIA, 'data', name, 10_000);
    expect(await files.displayUrl('data', name)).toContain(name);
    await Filesystem.deleteFile({ path: name, directory: FsDirectory.Data });
    // A new instance starts with an empty address cache, as after a restart; the first one would
    // still answer from its own.
    await expect(new CapacitorFiles().displayUrl('data', name)).rejects.toThrow();
  });

  it('a download that fails or times out leaves nothing under the name, nor a temporary file', async () => {
    const files = new CapacitorFiles();
    const name = 'img_' + crypto.randomUUID().replace(/-/g, '');
    const origin = new URL(AppConfig.weatherUrl).origin;
    const path = `/never-${name}.png`;
    // The fault applies to one request, and the path holds the random name, so no other download
    // meets it.
    await demo.fault({ path, kind: 'drop', times: 1 }, 'weather');
    await expect(files.download(origin + path, 'data', name, 10_000)).rejects.toThrow();
    await demo.fault({ path, kind: 'delay', ms: 3000, times: 1 }, 'weather');
    // The answer is held for 3000 ms against a limit of 200 ms, so the timer wins.
    await expect(files.download(origin + path, 'data', name, 200)).rejects.toThrow(/timed out/);
    // The prefix matches both the final name and the same name with ".part".
    expect((await names()).filter((n) => n.startsWith(name))).toEqual([]);
    expect(await files.exists('data', name)).toBe(false);
  });
});
