/*
 * Exercises the picture store against fake device files and storage: saving a picture by address,
 * clearing out an older store's files, and the lane that decides which download starts next. The
 * saving cases follow an address through its digest-keyed record, its file and the list of
 * attempted downloads, some of them making downloads fail between calls. The clean-up cases seed
 * files and their list separately, then look at what survives. Most lane cases use tasks ended by
 * hand, so the start order depends on no real download.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../config/app-config';
import { Device } from '../platform';
import { FakeDevice } from '../platform/testing/fakes';
import { IMAGE_RECORD_PREFIX, IMG_STORAGE_VERSION_KEY, STORAGE_FILES_KEY } from '../store/constants.service';
import { DownloadLane, ImageService, digestOf } from './image.service';
import { setupContent } from './testing/content-testing';
import { captureConsole } from '../../../testing/console';
import { demo } from '../../../testing/demo';

const MEDIA = new URL(AppConfig.apiUrl).origin + '/media/pictures/';
const NAME = /^img_[0-9a-f]{32}$/;

function setup() {
  const bed = setupContent();
  return { ...bed, images: TestBed.inject(ImageService) };
}

/** The one line a failed download writes: the address, the local date and time, and the error. */
function expectFailedDownloadLine(lines: string[], url: string, error: string) {
  expect(lines).toHaveLength(1);
  expect(lines[0].startsWith(`Failed to download image ${url} at `)).toBe(true);
  expect(lines[0].endsWith(`: ${error}`)).toBe(true);
}

describe('saveImage', () => {
  it('downloads an address once into a file named img_ + 32 hex digits, recorded under its digest', async () => {
    const { images, files, storage } = setup();
    const url = MEDIA + 'castle.png';
    const name = await images.saveImage(url);
    expect(name).toMatch(NAME);
    expect(files.files.get(`data/${name}`)!.byteLength).toBeGreaterThan(0);
    expect(await storage.get(IMAGE_RECORD_PREFIX + (await digestOf(url)))).toEqual({ url: name, originalUrl: url });

    files.failDownloads = true; // offline
    // With downloads failing, this name can only come from the record and the file it points to.
    expect(await images.saveImage(url)).toBe(name);
    expect(files.downloads).toEqual([url]);

    const other = await ((files.failDownloads = false), images.saveImage(MEDIA + 'market-square.png'));
    expect(other).toMatch(NAME);
    expect(other).not.toBe(name);
  });

  it('answers the address itself when the download fails, keeps no record, and tries again later', async () => {
    const { images, files, storage } = setup();
    const url = MEDIA + 'category-nature.png';
    const logs = captureConsole();
    files.failDownloads = true;
    expect(await images.saveImage(url)).toBe(url);
    expectFailedDownloadLine(logs.lines, url, 'Error: download failed');
    expect(await storage.get(IMAGE_RECORD_PREFIX + (await digestOf(url)))).toBeNull();
    files.failDownloads = false;
    expect(await images.saveImage(url)).toMatch(NAME);
    // The failed attempt is listed too, so two entries mean the second call really tried again.
    expect(files.downloads).toEqual([url, url]);
  });

  // The first address gets as far as the download and fails there; the second is refused by the
  // scheme check before it takes a place in the lane.
  it.each([
    [
      'a picture the server does not have',
      new URL(AppConfig.apiUrl).origin + '/media/nothing/picture.png',
      'Error: Download failed with status 404',
    ],
    ['an address that is not http(s)', 'file:///etc/hosts', 'Error: not an http(s) address'],
  ])('%s comes back as it was', async (_, url, error) => {
    const { images, files } = setup();
    const logs = captureConsole();
    expect(await images.saveImage(url)).toBe(url);
    expect(files.files.size).toBe(0);
    expectFailedDownloadLine(logs.lines, url, error);
  });

  it('downloads again, under the recorded name, when the file has gone from the device', async () => {
    const { images, files } = setup();
    const url = MEDIA + 'castle.png';
    const name = await images.saveImage(url);
    files.files.clear();
    // A new name would be random, so equality shows that the record outlived its file and its name
    // was reused.
    expect(await images.saveImage(url)).toBe(name);
    expect(files.files.has(`data/${name}`)).toBe(true);
    expect(files.downloads).toEqual([url, url]);
  });

  it('a picture that never answers times out and counts as failed', async () => {
    const { images, storage } = setup();
    images.downloadTimeoutMs = 200;
    const url = new URL(AppConfig.weatherUrl).origin + `/slow-${crypto.randomUUID()}.png`;
    await demo.fault({ path: new URL(url).pathname, kind: 'delay', ms: 3000, times: 1 }, 'weather');
    const started = Date.now();
    const logs = captureConsole();
    expect(await images.saveImage(url)).toBe(url);
    // The bound lies between the 200 ms limit and the 3000 ms delay, so a call that waited for the
    // server would fail here.
    expect(Date.now() - started).toBeLessThan(2000);
    expectFailedDownloadLine(logs.lines, url, 'TimeoutError: The operation was aborted due to timeout');
    expect(await storage.get(IMAGE_RECORD_PREFIX + (await digestOf(url)))).toBeNull();
  });

  it('shares one download between calls for the same address made together', async () => {
    const { images, files } = setup();
    const url = MEDIA + 'castle.png';
    // Both calls are made before either can finish, so the second finds the first one's pending
    // promise.
    const [a, b] = await Promise.all([images.saveImage(url), images.saveImage(url)]);
    expect(a).toBe(b);
    expect(files.downloads).toEqual([url]);
  });

  it('keeps pictures in the documents directory on iOS', async () => {
    const { images, files } = setup();
    // The directory is worked out on every use, so changing the platform after the service was
    // created still takes effect.
    (TestBed.inject(Device) as FakeDevice).platform = 'ios';
    const name = await images.saveImage(MEDIA + 'castle.png');
    expect([...files.files.keys()]).toEqual([`documents/${name}`]);
  });
});

describe('deleteOldImages', () => {
  // Files on the device and names on the list are given separately, so a listed file can be
  // missing and a present one unlisted.
  async function withOldFiles(present: string[], listed: string[]) {
    const bed = setup();
    for (const n of present) bed.files.files.set(`data/${n}`, new Uint8Array([1]));
    await bed.storage.set(
      STORAGE_FILES_KEY,
      listed.map((url) => ({ url })),
    );
    return bed;
  }
  // The clean-up does not await its last two writes, so a timer turn lets them land before storage
  // is read.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('with the store at version 2, reads nothing else and removes nothing', async () => {
    const { images, files, storage } = await withOldFiles(['old-1.jpg'], ['old-1.jpg']);
    await storage.set(IMG_STORAGE_VERSION_KEY, 2);
    await images.deleteOldImages();
    expect(files.files.size).toBe(1);
    expect(await storage.get(STORAGE_FILES_KEY)).toEqual([{ url: 'old-1.jpg' }]);
  });

  it('removes the listed files; one already gone counts as removed, so the clean-up finishes', async () => {
    // old-2.jpg is listed but absent and keep.jpg is present but unlisted; the first must not stop
    // the loop, the second must not be touched.
    const { images, files, storage } = await withOldFiles(['old-1.jpg', 'old-3.jpg', 'keep.jpg'], ['old-1.jpg', 'old-2.jpg', 'old-3.jpg']);
    await images.deleteOldImages();
    await settle();
    expect([...files.files.keys()]).toEqual(['data/keep.jpg']);
    expect(await storage.get(STORAGE_FILES_KEY)).toBeNull();
    expect(await storage.get(IMG_STORAGE_VERSION_KEY)).toBe(2);
  });

  it('on a new installation only moves the version to 2', async () => {
    const { images, storage } = setup();
    await images.deleteOldImages();
    await settle();
    expect(await storage.get(IMG_STORAGE_VERSION_KEY)).toBe(2);
  });

  it('ends silently when a file cannot be removed, and starts again from the first one next time', async () => {
    const { images, files, storage } = await withOldFiles(['old-1.jpg', 'old-2.jpg'], ['old-1.jpg', 'old-2.jpg']);
    // Just the first removal rejects. The file still exists, so the error is passed on and the
    // loop ends before old-2.jpg, leaving both files and no version.
    const remove = vi.spyOn(files, 'remove').mockRejectedValueOnce(new Error('busy'));
    await expect(images.deleteOldImages()).resolves.toBeUndefined();
    await settle();
    expect(await storage.get(IMG_STORAGE_VERSION_KEY)).toBeNull();
    expect(files.files.size).toBe(2);
    remove.mockRestore();
    await images.deleteOldImages();
    await settle();
    expect(files.files.size).toBe(0);
    expect(await storage.get(IMG_STORAGE_VERSION_KEY)).toBe(2);
  });
});

describe('DownloadLane', () => {
  /** A lane of fixed width whose tasks end when the test says so, recording the order they started in. */
  function lane(width: number, perHost?: number) {
    // Equal minimum, maximum and start pin the limit, so the measured task times cannot widen or
    // narrow the lane mid-test.
    const l = new DownloadLane(width, width, width, perHost);
    const started: string[] = [];
    const ends = new Map<string, () => void>();
    const add = (name: string, host: string) =>
      l.run(
        () =>
          new Promise<void>((end) => {
            started.push(name);
            ends.set(name, end);
          }),
        host,
      );
    const settle = async () => {
      // A freed place reaches the next task through several promise steps; these microtask turns
      // let it start without a timer.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    const end = async (name: string) => {
      ends.get(name)!();
      await settle();
    };
    return { add, end, settle, started };
  }

  it('never runs more than its width, and gives a free place to the host with the fewest running', async () => {
    const { add, end, started } = lane(3);
    // a1 to a3 start within these calls and fill the lane; a4, a5, b1 and b2 wait in that order.
    for (const name of ['a1', 'a2', 'a3', 'a4', 'a5']) void add(name, 'a.example');
    for (const name of ['b1', 'b2']) void add(name, 'b.example');
    await end('a1');
    // a1 ended: b's host has none running, so its oldest download goes before a4.
    expect(started).toEqual(['a1', 'a2', 'a3', 'b1']);
    await end('a2');
    // a: 1 running, b: 1 running, so the oldest waiting one goes.
    expect(started).toEqual(['a1', 'a2', 'a3', 'b1', 'a4']);
    await end('b1');
    // a3 and a4 are running and b has nothing, so b2 passes the older a5.
    expect(started.at(-1)).toBe('b2');
    await end('a3');
    await end('a4');
    expect(started).toEqual(['a1', 'a2', 'a3', 'b1', 'a4', 'b2', 'a5']);
  });

  it("runs no more than a host's connections' worth on it, and gives a free place to another host's download", async () => {
    // Width 4, two per host: a3 waits although two places are free. b1 then joins the queue behind
    // a3 and is picked because its host has 0 running against a's 2.
    const { add, end, settle, started } = lane(4, 2);
    for (const name of ['a1', 'a2', 'a3']) void add(name, 'a.example');
    void add('b1', 'b.example');
    await settle();
    // Three of a's were asked first, but a has two connections: b's starts beside them.
    expect(started).toEqual(['a1', 'a2', 'b1']);
    await end('b1');
    // Three of four places are free of b's work, yet a3 stays put: a1 and a2 still use up its
    // host's share.
    expect(started).toEqual(['a1', 'a2', 'b1']);
    await end('a1');
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3']);
  });

  it('a failed task frees its place as an ended one does', async () => {
    const l = new DownloadLane(1, 1, 1);
    await expect(l.run(() => Promise.reject(new Error('offline')), 'a.example')).rejects.toThrow('offline');
    // In a lane of width 1 this task could never start if the rejected one had kept its place.
    expect(await l.run(async () => 'next', 'a.example')).toBe('next');
  });
});
