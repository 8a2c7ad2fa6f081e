import { Page, expect, test } from '@playwright/test';
import { downloadAsGuest } from './helpers';

// The demo town's beacons: the castle gate's own, the Castle Walk's start, the tourist office's.
const CASTLE_GATE = { uuid: 'B9407F30-F5F8-466E-AFF9-25556B57FE6D', major: 100, minor: 1 };
const CASTLE_WALK = { uuid: '', major: 12, minor: 3 };
const TOURIST_OFFICE = { uuid: 'F7826DA6-4FA2-4E98-8024-BC5B71E0893E', major: 300, minor: 1 };

type Sighting = { uuid: string; major: number; minor: number };

/** Walks the simulated visitor into a beacon's region and reports it at a distance. */
async function walkTo(page: Page, beacon: Sighting, accuracy: number): Promise<void> {
  await page.evaluate(
    ([b, a]) => {
      const beacons = (window as any).velmoraDevice.beacons;
      beacons.enter(b.uuid, b.major, b.minor);
      beacons.range([{ ...b, accuracy: a }]);
    },
    [beacon, accuracy] as const,
  );
}

test.use({ permissions: ['geolocation'] });

test('near a beacon the guide raises its notice once, within 5 m only, for places, routes and the beacon list', async ({ page }) => {
  test.setTimeout(90_000);
  await downloadAsGuest(page, 'English');
  // The regions are watched once the download's services have started.
  await expect
    .poll(() => page.evaluate(async () => (await (window as any).velmoraDevice.beacons.monitoredRegions()).length), { timeout: 15_000 })
    .toBeGreaterThan(3);
  const routeUuid = await page.evaluate(
    async () => (await (window as any).velmoraDevice.beacons.monitoredRegions()).find((r: any) => r.major === 12 && r.minor === 3)?.uuid,
  );
  expect(routeUuid).toBeTruthy();
  CASTLE_WALK.uuid = routeUuid;

  const alert = page.locator('ion-alert.alert-popup');
  // 8 m away: too far for a notice.
  await walkTo(page, CASTLE_GATE, 8);
  await page.waitForTimeout(500);
  await expect(alert).toHaveCount(0);

  await walkTo(page, CASTLE_GATE, 3);
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText('Velmora Castle');
  await expect(alert.locator('.alert-message')).toHaveText(
    `You're near "Velmora Castle", would you like to learn more about this point of interest?`,
  );
  await expect(alert.locator('button')).toHaveText(['Cancel', 'View place']);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);

  // The same beacon again within half an hour: no second notice.
  await walkTo(page, CASTLE_GATE, 1);
  await page.waitForTimeout(500);
  await expect(alert).toHaveCount(0);

  await walkTo(page, CASTLE_WALK, 3);
  await expect(alert.locator('.alert-title')).toHaveText('Castle Walk');
  await expect(alert.locator('.alert-message')).toHaveText('The Castle Walk starts here.');
  await expect(alert.locator('button')).toHaveText(['Cancel', 'View route']);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);

  // A beacon of the list with places and routes opens the notice screen.
  await walkTo(page, TOURIST_OFFICE, 0.5);
  const notice = page.locator('app-beacon-notification-modal');
  await expect(notice.getByText('Welcome to Velmora! See what is near you.')).toBeVisible();
  await expect(notice.getByRole('button', { name: 'View in browser' })).toBeVisible();
  await expect(notice.locator('ion-list-header')).toHaveText(['Points of interest', 'Routes']);
  await expect(notice.locator('ion-item h3').first()).not.toBeEmpty();
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toHaveCount(0);
});
