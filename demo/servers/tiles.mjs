// The map tile server, standing in for the CARTO, OpenStreetMap and Esri tile hosts.
import { createDemoServer, HttpError, raw } from '../lib/http.mjs';
import { tileFor } from '../lib/media.mjs';

const ROUTES = [
  { layer: 'carto', re: /^\/carto\/rastertiles\/voyager\/(\d+)\/(\d+)\/(\d+)(@2x)?\.png$/, order: 'zxy', maxZoom: 20 },
  { layer: 'osm', re: /^\/osm\/(\d+)\/(\d+)\/(\d+)\.png$/, order: 'zxy', maxZoom: 19 },
  // Esri puts the row before the column.
  { layer: 'esri', re: /^\/esri\/ArcGIS\/rest\/services\/World_Imagery\/MapServer\/tile\/(\d+)\/(\d+)\/(\d+)$/, order: 'zyx', maxZoom: 19 },
];

export function createTilesServer({ delay = 0, faults = [], control = false } = {}) {
  async function handle({ req, url }) {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, { message: 'Method Not Allowed' });
    for (const route of ROUTES) {
      const m = route.re.exec(url.pathname);
      if (!m) continue;
      const z = Number(m[1]);
      // For `zyx` the last two numbers swap: `/5/12/18` gives x 18 and y 12.
      const [x, y] = route.order === 'zxy' ? [Number(m[2]), Number(m[3])] : [Number(m[3]), Number(m[2])];
      // Zoom z has 2^z tiles a side, so at zoom 3 both x and y run from 0 to 7. The patterns take
      // digits only, which rules out negative numbers.
      const size = 2 ** z;
      if (z > route.maxZoom || x >= size || y >= size) throw new HttpError(404, { message: 'Tile out of range' });
      const body = await tileFor(route.layer, z, x, y, Boolean(m[4]));
      if (!body) throw new HttpError(404, { message: 'Tiles are not available yet' });
      return raw(200, body, 'image/png', { 'Cache-Control': 'public, max-age=86400' });
    }
    throw new HttpError(404, { message: 'Not Found' });
  }
  return createDemoServer({ name: 'tiles', handle, delay, faults, control });
}
