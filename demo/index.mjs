// Starts the town's stand-in servers (content, events, mail, weather, tiles) together.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoSettings, loadConfig } from './lib/config.mjs';
import { createContentServer } from './servers/content.mjs';
import { createEventsServer } from './servers/events.mjs';
import { createMailServer } from './servers/mail.mjs';
import { createWeatherServer } from './servers/weather.mjs';
import { createTilesServer } from './servers/tiles.mjs';

export const DEFAULT_PORTS = { content: 4301, events: 4302, mail: 4303, weather: 4304, tiles: 4305 };
export const defaultDataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '.data');

function envPort(name) {
  const value = process.env[`DEMO_PORT_${name.toUpperCase()}`];
  return value !== undefined && value !== '' ? Number(value) : undefined;
}

/** How long a login's token is accepted unless the demo is told otherwise. */
export const DEFAULT_TOKEN_HOURS = 12;

/**
 * Starts every server. `ports` values of 0 pick free ports; `config` is a settings file
 * path or a settings object; `faults` maps a server name to faults set from the start.
 * `control` opens the /__demo endpoints (tests only); `tokenHours` is a token's lifetime;
 * `mediaPorts` adds media hosts on those ports, over which the catalogue's pictures are spread.
 */
export async function startDemo({
  ports = {},
  dataDir = defaultDataDir,
  reset = false,
  places,
  delay = 0,
  config,
  faults = {},
  control = false,
  tokenHours = DEFAULT_TOKEN_HOURS,
  mailLimits,
  mediaPorts = [],
} = {}) {
  const settings = typeof config === 'object' && config !== null ? demoSettings(config) : loadConfig(config);
  const port = (name) => ports[name] ?? envPort(name) ?? DEFAULT_PORTS[name];

  const content = createContentServer({
    mediaHosts: mediaPorts.length,
    config: settings,
    dataDir,
    reset,
    places,
    delay,
    faults: faults.content,
    control,
    tokenLifetimeMs: tokenHours * 3600_000,
  });
  const servers = {
    content,
    events: createEventsServer({ delay, faults: faults.events, mediaOrigin: () => content.origin, control }),
    mail: createMailServer({ config: settings, dataDir, reset, delay, faults: faults.mail, control, limits: mailLimits }),
    weather: createWeatherServer({ config: settings, delay, faults: faults.weather, control }),
    tiles: createTilesServer({ delay, faults: faults.tiles, control }),
  };

  const started = [];
  try {
    for (const [name, server] of Object.entries(servers)) {
      await server.listen(port(name));
      started.push(server);
    }
    for (const [i, media] of content.mediaServers.entries()) {
      await media.listen(mediaPorts[i]);
      started.push(media);
    }
  } catch (err) {
    await Promise.all(started.map((s) => s.close()));
    throw err;
  }

  const urls = Object.fromEntries(Object.entries(servers).map(([name, s]) => [name, s.origin]));
  return {
    urls,
    servers,
    config: settings,
    dataDir,
    async close() {
      await Promise.all([...Object.values(servers), ...content.mediaServers].map((s) => s.close()));
    },
  };
}
