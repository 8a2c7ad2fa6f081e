/** The map tab's code: its route loads it, and the tab bar fetches it ahead of the first visit. */
export const loadMapTab = () => import('../../../discovery/maps/map-tab/map-tab.module').then((m) => m.MapPageModule);
/** The home tab's code: its route loads it; a start or a download that ends there fetches it ahead. */
export const loadHomeTab = () => import('../../../discovery/home/home.module').then((m) => m.HomePageModule);
/** The settings tab's code, which the first run's download hands on to. */
export const loadSettingsTab = () => import('../../../account/settings/settings.module').then((m) => m.SettingsPageModule);

/**
 * Fetches the code of one tab ahead of its visit (the sync page does so while the content
 * download runs, so the tab it hands on to opens as soon as the content is in). The router's
 * own load later finds the modules already there.
 */
export async function loadTabCode(path: 'home' | 'settings'): Promise<void> {
  await (path === 'home' ? loadHomeTab() : loadSettingsTab());
}

/** An idle stretch at least this long: nothing else is due, so the fetch delays nothing. */
export const PREFETCH_IDLE_MS = 40;
/** How long the first screen has to itself before the fetch is looked at. */
export const PREFETCH_AFTER_MS = 1000;

/**
 * Runs `load` once, `PREFETCH_AFTER_MS` after it is asked and then in the first idle stretch of
 * `PREFETCH_IDLE_MS` (browsers without idle callbacks: at once). A failed load is forgotten: the
 * route tries again when the tab is opened.
 */
export function prefetchWhenIdle(load: () => Promise<unknown>, win: Window = window): () => void {
  let cancelled = false;
  let idle: number | undefined;
  const run = () => {
    if (!cancelled) load().catch((e) => console.log(`Prefetch failed: ${e}`));
  };
  const waitForIdle = () => {
    if (cancelled) return;
    if (typeof win.requestIdleCallback !== 'function') return run();
    idle = win.requestIdleCallback((deadline) => (deadline.timeRemaining() >= PREFETCH_IDLE_MS ? run() : waitForIdle()));
  };
  const timer = win.setTimeout(waitForIdle, PREFETCH_AFTER_MS);
  return () => {
    cancelled = true;
    win.clearTimeout(timer);
    if (idle !== undefined) win.cancelIdleCallback?.(idle);
  };
}
