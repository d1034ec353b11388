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
/** A map that has not drawn by then will not: the screen offers a retry instead of spinning on. */
const readyLimitMs = 20_000;

/**
 * The native map is drawn under the whole web view: every element from the map's box up to the
 * document must let it show through while the map is there. Returns the undo.
 */
function seeThroughTo(element: HTMLElement): () => void {
  const changed: { element: HTMLElement; background: string }[] = [];
  for (let at: HTMLElement | null = element; at; at = at.parentElement) {
    changed.push({ element: at, background: at.style.background });
    at.style.background = 'transparent';
  }
  return () => {
    for (const { element: at, background } of changed) at.style.background = background;
  };
}

class GoogleMapView implements MapView {
  private markerIds: string[] = [];
  private destroyed = false;
  /** The plugin has no zoom getter; the last move, held within the limits, is what the map shows. */
  private zoom: number;

  constructor(
    private readonly map: GoogleMap,
    private readonly settings: MapSettings,
    private readonly restoreBackgrounds: () => void,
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
    this.restoreBackgrounds();
    await this.map.destroy();
  }
}

/** The native map is drawn under the web view, in the place of `element`, which must be transparent. */
export const capacitorMapService = {
  async create(element, settings) {
    const { target, zoom } = settings.camera;
    let markReady = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ready = new Promise<void>((resolve, reject) => {
      markReady = resolve;
      timer = setTimeout(() => reject(new Error('the map did not report ready')), readyLimitMs);
    });
    const restore = seeThroughTo(element);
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
    ).catch((error: unknown) => {
      clearTimeout(timer);
      restore();
      throw error;
    });
    try {
      await ready;
    } catch (error) {
      restore();
      await map.destroy().catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    return new GoogleMapView(map, settings, restore);
  },
  loadMarkerIcon,
} satisfies MapService;
