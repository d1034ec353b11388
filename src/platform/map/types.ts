import type { LatLng } from '../position/types';

/** A marker picture at the size it is drawn on the map, in CSS pixels. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** Anchored at the bottom centre of its picture; the info window opens above it. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  readonly title: string;
  readonly snippet: string;
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface MapSettings {
  readonly camera: CameraPosition;
  readonly minZoom: number;
  readonly maxZoom: number;
}

/** One map drawn into one element. Calls made after `destroy` do nothing. */
export interface MapView {
  /** Moves at once, without animation; the zoom is held within the map's limits. */
  moveCamera(camera: CameraPosition): Promise<void>;
  getVisibleRegion(): Promise<LatLngBounds>;
  getZoomLevel(): Promise<number>;
  /** Replaces every marker on the map. */
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  destroy(): Promise<void>;
}

export interface MapService {
  /** Draws a map into `element`, which must already have its size; resolves once it is ready. */
  create(element: HTMLElement, settings: MapSettings): Promise<MapView>;
  /** Loads an asset picture and sizes it to `width`, keeping its proportions; rejects when it cannot load. */
  loadMarkerIcon(url: string, width: number): Promise<MarkerIcon>;
}

/** The zoom a map can actually show for a wish. */
export const clampZoom = (zoom: number, settings: Pick<MapSettings, 'minZoom' | 'maxZoom'>): number =>
  Math.min(settings.maxZoom, Math.max(settings.minZoom, zoom));
