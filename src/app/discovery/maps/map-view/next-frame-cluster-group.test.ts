// NextFrameClusterGroup moves the cluster layer's redraws after a zoom or a move to a later frame
// by overriding two handlers of the plug-in that its published types do not name. The plug-in's
// version is pinned for them; an upgrade that renames or unhooks them must fail here instead of
// leaving the clusters as they were before the zoom.
import L from 'leaflet';
import 'leaflet.markercluster';
import { ClusterGroup, NextFrameClusterGroup } from './map-view.component';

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

describe('the cluster plug-in under ClusterGroup', () => {
  afterEach(() => vi.restoreAllMocks());

  it('after a zoom into the clusters puts back only the clusters and markers down to the level shown, each among its places', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const plugin = L.MarkerCluster.prototype as unknown as { _recursivelyRestoreChildPositions(zoom: number): void };
    const restored: number[] = [];
    const restore = plugin._recursivelyRestoreChildPositions;
    vi.spyOn(plugin, '_recursivelyRestoreChildPositions').mockImplementation(function (this: { _zoom: number }, zoom) {
      restored.push(this._zoom);
      restore.call(this, zoom);
    });
    const box = document.body.appendChild(document.createElement('div'));
    const map = L.map(box, { center: [39.9, 22.15], zoom: 12, maxZoom: 18 });
    const group = new ClusterGroup().addTo(map);
    // A town of 400 places within about 2 km of its centre.
    group.addLayers(
      Array.from({ length: 400 }, (_, i) => L.marker([39.9 + 0.018 * Math.cos(i) * (i / 400), 22.15 + 0.023 * Math.sin(i) * (i / 400)])),
    );

    map.setZoom(14, { animate: false });
    expect(restored.length).toBeGreaterThan(0);
    expect(restored.every((zoom) => zoom < 14)).toBe(true);
    const astray: L.MarkerCluster[] = [];
    map.eachLayer((layer) => {
      if (layer instanceof L.MarkerCluster && !layer.getBounds().pad(0.05).contains(layer.getLatLng())) astray.push(layer);
    });
    expect(astray).toEqual([]);
    map.remove();
    box.remove();
  });
});
