// Starts the demo servers on the addresses the app is built with, so a build made with
// another settings file (other ports) finds its own servers. The tests drive them through
// their control endpoints, which are open unless `control: false` is given (`npm start`).
import { buildSettings } from './config.mjs';

const portOf = (url) => (url ? Number(new URL(url.replace(/\{[a-z]\}/g, 'x')).port) || undefined : undefined);

export async function startDemoForBuild(options = {}) {
  const { settings } = buildSettings();
  const ports = {
    content: portOf(settings.apiUrl),
    events: portOf(settings.eventsApiUrl),
    mail: portOf(settings.contactFormUrl),
    weather: portOf(settings.weatherUrl),
    tiles: portOf(settings.tiles.carto.url),
  };
  for (const k of Object.keys(ports)) if (ports[k] === undefined) delete ports[k];
  const { startDemo } = await import('../demo/index.mjs');
  return startDemo({ control: true, ...options, ports, config: settings });
}

export const e2ePort = () => Number(process.env.VELMORA_E2E_PORT ?? 4210);

// `node scripts/demo-for-build.mjs [--reset]`: the demo servers on the build's ports for the unit
// tests (control endpoints open) until stopped.
if (import.meta.url === `file://${process.argv[1]}`) {
  const demo = await startDemoForBuild({ reset: process.argv.includes('--reset') });
  console.log('demo servers: ' + Object.values(demo.urls).join(', '));
  const stop = () => demo.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
