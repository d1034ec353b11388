import { GoogleMap } from '@capacitor/google-maps';
import { loadMarkerIcon } from './marker_icon';
import {
  clampZoom,
  type CameraPosition,
  type MapMarker,
  type MapService,
  type MapSettings,
  type MapView,
} from './types';

/** The Android key is a build setting (the manifest gets the same value from the Gradle build). */
const apiKey = (import.meta.env?.VITE_GOOGLE_MAPS_API_KEY as string | undefined) ?? '';

let nextMapId = 1;

class GoogleMapView implements MapView {
  private markerIds: string[] = [];
  private destroyed = false;
  /** The plugin has no zoom getter; the last move, held within the limits, is what the map shows. */
  private zoom: number;

  constructor(
    private readonly map: GoogleMap,
    private readonly settings: MapSettings,
  ) {
    this.zoom = clampZoom(settings.camera.zoom, settings);
  }

  async moveCamera(camera: CameraPosition): Promise<void> {
    if (this.destroyed) return;
    this.zoom = clampZoom(camera.zoom, this.settings);
    await this.map.setCamera({
      coordinate: { lat: camera.target.latitude, lng: camera.target.longitude },
      zoom: this.zoom,
      bearing: camera.bearing,
      angle: camera.tilt,
      animate: false,
    });
  }

  async getVisibleRegion() {
    const bounds = await this.map.getMapBounds();
    return {
      southwest: { latitude: bounds.southwest.lat, longitude: bounds.southwest.lng },
      northeast: { latitude: bounds.northeast.lat, longitude: bounds.northeast.lng },
    };
  }

  async getZoomLevel(): Promise<number> {
    return this.zoom;
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    if (this.destroyed) return;
    if (this.markerIds.length > 0) await this.map.removeMarkers(this.markerIds);
    this.markerIds = await this.map.addMarkers(
      markers.map((marker) => ({
        coordinate: { lat: marker.position.latitude, lng: marker.position.longitude },
        title: marker.title,
        snippet: marker.snippet,
        iconUrl: marker.icon.url,
        iconSize: { width: marker.icon.width, height: marker.icon.height },
        iconAnchor: { x: marker.icon.width / 2, y: marker.icon.height },
      })),
    );
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    await this.map.destroy();
  }
}

/** The native map is drawn under the web view, in the place of `element`, which must be transparent. */
export const capacitorMapService = {
  async create(element, settings) {
    const { target, zoom } = settings.camera;
    let markReady = () => {};
    const ready = new Promise<void>((resolve) => {
      markReady = resolve;
    });
    const map = await GoogleMap.create(
      {
        id: `order-map-${nextMapId++}`,
        apiKey,
        element,
        config: {
          center: { lat: target.latitude, lng: target.longitude },
          zoom: clampZoom(zoom, settings),
          minZoom: settings.minZoom,
          maxZoom: settings.maxZoom,
          mapTypeId: 'roadmap',
        },
      },
      () => markReady(),
    );
    await ready;
    return new GoogleMapView(map, settings);
  },
  loadMarkerIcon,
} satisfies MapService;
