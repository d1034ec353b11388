import { loadMarkerIcon } from './marker_icon';
import { mapTileUrl, openStreetMapTiles } from './tile_setting';
import {
  clampZoom,
  type CameraPosition,
  type MapMarker,
  type MapService,
  type MapSettings,
  type MapView,
} from './types';

type Leaflet = typeof import('leaflet');

let leaflet: Promise<Leaflet> | null = null;

/** Leaflet and its stylesheet come in their own chunk, the first time a map is drawn. */
function loadLeaflet(): Promise<Leaflet> {
  leaflet ??= Promise.all([
    import('leaflet'),
    import('leaflet/dist/leaflet.css'),
    import('./web_map.css'),
  ]).then(
    ([module]) => (module as Leaflet & { default?: Leaflet }).default ?? module,
    (error: unknown) => {
      leaflet = null;
      throw error;
    },
  );
  return leaflet;
}

const tileAttribution = '© OpenStreetMap';

class LeafletMapView implements MapView {
  private markers: import('leaflet').Marker[] = [];
  private destroyed = false;

  constructor(
    private readonly L: Leaflet,
    private readonly map: import('leaflet').Map,
    private readonly settings: MapSettings,
  ) {}

  async moveCamera(camera: CameraPosition): Promise<void> {
    if (this.destroyed) return;
    // North is always up here: bearing and tilt have nothing to act on.
    this.map.setView(
      [camera.target.latitude, camera.target.longitude],
      clampZoom(camera.zoom, this.settings),
      {
        animate: false,
      },
    );
  }

  async getVisibleRegion() {
    const bounds = this.map.getBounds();
    return {
      southwest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
      northeast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
    };
  }

  async getZoomLevel(): Promise<number> {
    return this.map.getZoom();
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    if (this.destroyed) return;
    for (const marker of this.markers) marker.remove();
    const { L } = this;
    this.markers = markers.map((marker) => {
      const { width, height, url } = marker.icon;
      const icon = L.icon({
        iconUrl: url,
        iconSize: [width, height],
        iconAnchor: [width / 2, height],
        popupAnchor: [0, -height],
      });
      const popup = document.createElement('div');
      const title = document.createElement('strong');
      title.textContent = marker.title;
      const snippet = document.createElement('div');
      snippet.textContent = marker.snippet;
      popup.append(title, snippet);
      return L.marker([marker.position.latitude, marker.position.longitude], {
        icon,
        title: marker.title,
        alt: marker.title,
        keyboard: true,
      })
        .bindPopup(popup)
        .addTo(this.map);
    });
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.map.remove();
  }
}

export const webMapService = {
  async create(element, settings) {
    const L = await loadLeaflet();
    const { target, zoom } = settings.camera;
    const map = L.map(element, {
      center: [target.latitude, target.longitude],
      zoom: clampZoom(zoom, settings),
      minZoom: settings.minZoom,
      maxZoom: settings.maxZoom,
      // The fit-to-points steps are a tenth of a level; snapping would undo each one.
      zoomSnap: 0,
      zoomDelta: 1,
      attributionControl: false,
    });
    const tiles = mapTileUrl();
    if (tiles) {
      L.tileLayer(tiles, { maxZoom: settings.maxZoom, minZoom: settings.minZoom }).addTo(map);
      if (tiles === openStreetMapTiles) {
        L.control.attribution({ prefix: false }).addAttribution(tileAttribution).addTo(map);
      }
    }
    return new LeafletMapView(L, map, settings);
  },
  loadMarkerIcon,
} satisfies MapService;
