import type { LatLng } from '../position/types';
import {
  clampZoom,
  type CameraPosition,
  type MapMarker,
  type MapService,
  type MapSettings,
  type MapView,
} from './types';

/** Degrees of latitude and longitude the fake screen shows at zoom 0 (the world, and some). */
const spanAtZoomZero = 400;

/**
 * A map with a simple projection: the visible region is the camera's target plus or minus a span
 * that halves with each zoom level, so fitting tests can tell what is in view.
 */
export class FakeMapView implements MapView {
  camera: CameraPosition;
  markers: readonly MapMarker[] = [];
  destroyed = false;
  readonly moves: CameraPosition[] = [];
  /** Makes the next calls of this name fail. */
  failing: ReadonlySet<keyof MapView> = new Set();
  /** The region read is this instead of the computed one (a map that never shows the points). */
  fixedRegion: { southwest: LatLng; northeast: LatLng } | null = null;

  constructor(readonly settings: MapSettings) {
    this.camera = { ...settings.camera, zoom: clampZoom(settings.camera.zoom, settings) };
  }

  private check(call: keyof MapView): void {
    if (this.failing.has(call)) throw new Error(`map ${call} failed`);
  }

  async moveCamera(camera: CameraPosition) {
    this.check('moveCamera');
    if (this.destroyed) return;
    this.camera = { ...camera, zoom: clampZoom(camera.zoom, this.settings) };
    this.moves.push(this.camera);
  }

  async getVisibleRegion() {
    this.check('getVisibleRegion');
    if (this.fixedRegion) return this.fixedRegion;
    const half = spanAtZoomZero / 2 ** this.camera.zoom / 2;
    const { latitude, longitude } = this.camera.target;
    return {
      southwest: { latitude: latitude - half, longitude: longitude - half },
      northeast: { latitude: latitude + half, longitude: longitude + half },
    };
  }

  async getZoomLevel() {
    this.check('getZoomLevel');
    return this.camera.zoom;
  }

  async setMarkers(markers: readonly MapMarker[]) {
    this.check('setMarkers');
    if (!this.destroyed) this.markers = markers;
  }

  async destroy() {
    this.destroyed = true;
  }
}

export class FakeMapService implements MapService {
  readonly views: FakeMapView[] = [];
  /** How many of the next `create` calls fail (a map library that did not load). */
  failingCreates = 0;
  /** Pictures that fail to load. */
  readonly brokenIcons = new Set<string>();
  /** Holds `create` back until `release` is called; null answers at once. */
  private held: (() => void)[] | null = null;

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resume of waiting) resume();
  }

  get last(): FakeMapView | undefined {
    return this.views.at(-1);
  }

  async create(_element: HTMLElement, settings: MapSettings) {
    if (this.held) await new Promise<void>((resume) => this.held?.push(resume));
    if (this.failingCreates > 0) {
      this.failingCreates--;
      throw new Error('map library did not load');
    }
    const view = new FakeMapView(settings);
    this.views.push(view);
    return view;
  }

  async loadMarkerIcon(url: string, width: number) {
    if (this.brokenIcons.has(url)) throw new Error(`marker picture ${url} did not load`);
    return { url, width, height: width };
  }
}
