/*
 * Runs the Android map service against a mocked Google Maps plugin, so the calls it makes and the
 * page styles it changes can be checked without a device. `create` in the mock reports ready
 * shortly after it resolves; the two failure tests replace that behaviour. A coloured parent
 * around the map's box shows whether backgrounds are cleared and later restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the other statements, so the object its factory uses has to be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => ({
  create: vi.fn(),
  map: {
    setCamera: vi.fn(async () => undefined),
    getMapBounds: vi.fn(async () => ({ southwest: { lat: 1, lng: 2 }, northeast: { lat: 3, lng: 4 } })),
    addMarkers: vi.fn(async (markers: unknown[]) => markers.map((_, i) => `m${i}`)),
    removeMarkers: vi.fn(async () => undefined),
    destroy: vi.fn(async () => undefined),
  },
}));
vi.mock('@capacitor/google-maps', () => ({ GoogleMap: { create: plugin.create } }));

const { capacitorMapService } = await import('./capacitor');

/**
 * The starting zoom equals the maximum, so a higher wish must come back as 16.
 */
const settings = {
  camera: { target: { latitude: 23.8, longitude: 90.4 }, zoom: 16, bearing: 0, tilt: 0 },
  minZoom: 0,
  maxZoom: 16,
};
const icon = { url: 'assets/image/your_marker.png', width: 44, height: 44 };

let page: HTMLElement;
let box: HTMLElement;
beforeEach(() => {
  // Clears recorded calls but not the implementations of `plugin.map`; `create` gets its own again
  // below because some tests override it.
  vi.clearAllMocks();
  plugin.create.mockImplementation(async (_args: unknown, onReady: () => void) => {
    // Ready comes after `create` has returned the map, so the service really has to wait for the
    // callback.
    setTimeout(onReady, 5);
    return plugin.map;
  });
  page = document.createElement('section');
  // The colour is on the parent, not the box, so the checks cover the walk up through the
  // ancestors.
  page.style.background = 'red';
  box = document.createElement('div');
  page.append(box);
  document.body.append(page);
});
afterEach(() => {
  page.remove();
  vi.useRealTimers();
});

describe('the Android map', () => {
  it('opens where asked, within the zoom limits, and lets the native map show through until removed', async () => {
    const view = await capacitorMapService.create(box, {
      ...settings,
      camera: { ...settings.camera, zoom: 17 },
    });
    expect(plugin.create.mock.calls[0]?.[0]).toMatchObject({
      element: box,
      config: { center: { lat: 23.8, lng: 90.4 }, zoom: 16, minZoom: 0, maxZoom: 16, mapTypeId: 'roadmap' },
    });
    expect(page.style.background).toBe('transparent');
    await view.destroy();
    expect(page.style.background).toBe('red');
    expect(plugin.map.destroy).toHaveBeenCalledOnce();
  });

  it('answers the zoom it was last moved to, held within the limits, and reads the region', async () => {
    const view = await capacitorMapService.create(box, settings);
    // 18 is above the maximum and is held at 16; 12.4 below lies within 0 to 16 and passes
    // unrounded.
    await view.moveCamera({ target: { latitude: 1, longitude: 2 }, zoom: 18, bearing: 0, tilt: 0 });
    expect(await view.getZoomLevel()).toBe(16);
    await view.moveCamera({ target: { latitude: 1, longitude: 2 }, zoom: 12.4, bearing: 0, tilt: 0 });
    expect(await view.getZoomLevel()).toBe(12.4);
    expect(plugin.map.setCamera).toHaveBeenLastCalledWith({
      coordinate: { lat: 1, lng: 2 },
      zoom: 12.4,
      bearing: 0,
      angle: 0,
      animate: false,
    });
    expect(await view.getVisibleRegion()).toEqual({
      southwest: { latitude: 1, longitude: 2 },
      northeast: { latitude: 3, longitude: 4 },
    });
  });

  it('anchors marker pictures at their bottom centre and replaces the earlier markers', async () => {
    const view = await capacitorMapService.create(box, settings);
    const marker = {
      id: 'delivery_boy',
      position: { latitude: 1, longitude: 2 },
      icon,
      title: 'Me',
      snippet: 'Road 5',
    };
    await view.setMarkers([marker]);
    // The anchor is half the width and the full height: 44 / 2 = 22 across and 44 down.
    expect(plugin.map.addMarkers).toHaveBeenCalledWith([
      {
        coordinate: { lat: 1, lng: 2 },
        title: 'Me',
        snippet: 'Road 5',
        iconUrl: icon.url,
        iconSize: { width: 44, height: 44 },
        iconAnchor: { x: 22, y: 44 },
      },
    ]);
    await view.setMarkers([]);
    // m0 is the id the mocked `addMarkers` gave the first marker; the view must have kept it to
    // remove it.
    expect(plugin.map.removeMarkers).toHaveBeenCalledWith(['m0']);
  });

  it('gives up on a map that never reports ready, and puts the page back', async () => {
    // Faked before `create`, which starts its time limit at once; a real timer would not follow
    // the advance below.
    vi.useFakeTimers();
    plugin.create.mockImplementation(async () => plugin.map);
    const created = capacitorMapService.create(box, settings);
    // The expectation is attached before time moves on, so the rejection already has a handler
    // when it happens.
    const outcome = expect(created).rejects.toThrow('did not report ready');
    // Matches the service's ready limit of 20,000 ms.
    await vi.advanceTimersByTimeAsync(20_000);
    await outcome;
    expect(page.style.background).toBe('red');
    expect(plugin.map.destroy).toHaveBeenCalledOnce();
  });

  it('puts the page back when the plugin refuses to create the map', async () => {
    // No map exists in this case, so restoring the page is the only clean-up to check.
    plugin.create.mockRejectedValue(new Error('no key'));
    await expect(capacitorMapService.create(box, settings)).rejects.toThrow('no key');
    expect(page.style.background).toBe('red');
  });
});
