import { Page, expect, test } from '@playwright/test';
import { expectAccessible, useHarnessPage } from './helpers';

// The image viewer and the sound player are tested on a page of their own that mounts them on a
// place's stored photos and sound files, so each case opens them at once rather than through the
// place page; the test builds it and puts it beside the built app for its duration.
const PAGE = useHarnessPage('media');

const statusBarCalls = (page: Page) => page.evaluate(() => (window as any).statusBarCalls as string[]);

async function openHarness(page: Page) {
  await page.goto(PAGE);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
}

test('photos open full screen at the tapped one, swipe sideways with their captions, and the status bar returns however the viewer closes', async ({
  page,
}) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Open photos' }).click();
  const viewer = page.locator('ion-modal.full-screen-modal');
  await expect(viewer.locator('.counter')).toHaveText('2/3');
  expect(await statusBarCalls(page)).toEqual(['hide']);

  const second = viewer.getByRole('img', { name: 'Town Clock Tower — photo 2' });
  await expect(second).toBeInViewport({ ratio: 0.9 });
  await expect(viewer.locator('.caption')).toHaveText('Town Clock Tower — photo 2');
  expect(await second.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
  await expectAccessible(page, 'image viewer', 'ion-modal.full-screen-modal');

  // A swipe to the left brings the third photo, which has no caption.
  const box = (await viewer.locator('swiper-container').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 5 });
  await page.mouse.up();
  await expect(viewer.locator('.counter')).toHaveText('3/3');
  await expect(viewer.getByRole('img', { name: 'Image' })).toBeInViewport({ ratio: 0.9 });
  await expect(viewer.locator('.caption')).toHaveCount(0);

  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  expect(await statusBarCalls(page)).toEqual(['hide', 'show']);

  // The phone's back action closes it too.
  await page.getByRole('button', { name: 'Open photos' }).click();
  await expect(viewer.locator('.counter')).toHaveText('2/3');
  await expect(viewer.locator('.caption')).toHaveText('Town Clock Tower — photo 2');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(viewer).toHaveCount(0);
  expect(await statusBarCalls(page)).toEqual(['hide', 'show', 'hide', 'show']);
});

test("a place's sounds play one at a time with the seek bar following, seeking by whole seconds", async ({ page }) => {
  await openHarness(page);
  const player = page.locator('app-audio-player');
  const audio = player.locator('audio');
  const slider = player.getByRole('slider');
  const media = () => audio.evaluate((a: HTMLAudioElement) => ({ paused: a.paused, time: a.currentTime, src: a.currentSrc }));
  const play = player.getByRole('button', { name: 'Play' });
  const pause = player.getByRole('button', { name: 'Pause' });
  const previous = player.getByRole('button', { name: 'Previous audio description' });
  const next = player.getByRole('button', { name: 'Next audio description' });

  await expect(player.locator('.caption')).toHaveText('[ENG] The chimes of the clock tower');
  await expect(slider).toHaveAccessibleName('[ENG] The chimes of the clock tower');
  // The demo's sounds last three seconds; only the metadata is loaded until play.
  await expect(slider).toHaveAttribute('max', '3');
  await expect(play).toBeEnabled();
  await expect(previous).toBeDisabled();
  expect((await media()).paused).toBe(true);
  await expectAccessible(page, 'sound player', 'app-audio-player');

  await play.click();
  await expect(pause).toBeVisible();
  await expect(slider).toHaveValue('1');
  expect(await slider.evaluate((s: HTMLElement) => s.style.getPropertyValue('--seek-before-width'))).not.toBe('0%');
  expect(await slider.evaluate((s: HTMLElement) => s.style.getPropertyValue('--buffered-width'))).toBe('100%');

  // Released at 2 s, the sound goes on from there; at its end all is back at the start.
  await slider.fill('2');
  expect((await media()).time).toBeGreaterThanOrEqual(2);
  await expect(play).toBeVisible();
  expect(await media()).toMatchObject({ paused: true, time: 0 });
  await expect(slider).toHaveValue('0');

  // Next while playing: stopped, the next file at its start; play starts it from the beginning.
  await play.click();
  await expect(slider).toHaveValue('1');
  await next.click();
  await expect(player.locator('.caption')).toHaveText('[GRE]Οι καμπάνες του ρολογιού');
  await expect(play).toBeVisible();
  await expect(slider).toHaveValue('0');
  expect(await media()).toMatchObject({ paused: true, src: expect.stringMatching(/clock-chimes-el\.wav$/) });
  await play.click();
  await expect(pause).toBeVisible();
  await expect.poll(async () => (await media()).paused).toBe(false);
  expect((await media()).time).toBeLessThan(1);

  await next.click();
  await expect(player.locator('.caption')).toHaveText('Η ιστορία του πύργου');
  await expect(next).toBeDisabled();
  await previous.click();
  await expect(player.locator('.caption')).toHaveText('[GRE]Οι καμπάνες του ρολογιού');
});
