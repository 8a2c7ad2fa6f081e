// NextFrameClusterGroup moves the cluster layer's redraws after a zoom or a move to a later frame
// by overriding two handlers of the plug-in that its published types do not name. The plug-in's
// version is pinned for them; an upgrade that renames or unhooks them must fail here instead of
// leaving the clusters as they were before the zoom.
import L from 'leaflet';
import 'leaflet.markercluster';
import { NextFrameClusterGroup } from './map-view.component';

describe('the cluster plug-in under NextFrameClusterGroup', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['_zoomEnd', 'zoomend'],
    ['_moveEnd', 'moveend'],
  ] as const)('still redraws in %s, which its map calls on %s', async (handler, event) => {
    const plugin = L.MarkerClusterGroup.prototype as unknown as Record<string, () => void>;
    expect(plugin[handler]).toBeTypeOf('function');
    const redraw = vi.spyOn(plugin, handler);
    const box = document.body.appendChild(document.createElement('div'));
    const map = L.map(box, { center: [39.9, 22.15], zoom: 14, maxZoom: 18 });
    new NextFrameClusterGroup().addTo(map);

    map.fire(event);
    await vi.waitFor(() => expect(redraw).toHaveBeenCalledTimes(1));
    map.remove();
    box.remove();
  });
});
