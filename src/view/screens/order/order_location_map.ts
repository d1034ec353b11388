import type { OrderModel } from '../../../data/model/response/order_model';
import type { LatLngBounds, MapMarker, MapService, MapView } from '../../../platform/map/types';
import type { LatLng } from '../../../platform/position/types';
import { normalisedPoint } from '../../../data/model/lat_lng';
import { customerPosition, restaurantPosition } from '../request/order_positions';

export const mapMinZoom = 0;
export const mapMaxZoom = 16;
const firstZoom = 17;
const zoomStep = 0.1;
const marginZoom = 1.5;
/** Width the marker pictures are drawn at, in CSS pixels. */
export const markerWidth = 44;

export const markerPictures = {
  destination: 'assets/image/customer_marker.png',
  restaurant: 'assets/image/restaurant_marker.png',
  deliveryBoy: 'assets/image/your_marker.png',
} as const;

export interface RiderPosition extends LatLng {
  /** The address text reported with it. */
  readonly location: string;
}

export interface MarkerTexts {
  readonly destinationTitle: string;
  readonly deliveryManTitle: string;
}

const origin: LatLng = { latitude: 0, longitude: 0 };

/** Where the map opens: on the customer, or at 0,0 when the order has no readable delivery position. */
export function initialTarget(order: OrderModel): LatLng {
  return customerPosition(order) ?? origin;
}

/**
 * The box of the rider and the restaurant: the one further north is the north-east corner (the
 * restaurant on equal latitudes is the south-west one); longitudes are kept as they are.
 */
export function orderBounds(rider: LatLng, restaurant: LatLng): LatLngBounds {
  return rider.latitude >= restaurant.latitude
    ? { southwest: restaurant, northeast: rider }
    : { southwest: rider, northeast: restaurant };
}

export function boundsCentre({ southwest, northeast }: LatLngBounds): LatLng {
  return normalisedPoint(
    (southwest.latitude + northeast.latitude) / 2,
    (southwest.longitude + northeast.longitude) / 2,
  );
}

const contains = (region: LatLngBounds, point: LatLng): boolean =>
  point.latitude >= region.southwest.latitude &&
  point.latitude <= region.northeast.latitude &&
  point.longitude >= region.southwest.longitude &&
  point.longitude <= region.northeast.longitude;

/**
 * Zooms out from the centre a tenth of a level at a time until both corners are in view, then
 * another level and a half for a margin. Ends too when the map will not zoom out further or the
 * screen has gone (`isCancelled`).
 */
export async function zoomToFit(
  map: MapView,
  bounds: LatLngBounds,
  centre: LatLng,
  isCancelled: () => boolean = () => false,
): Promise<void> {
  const move = (zoom: number) => map.moveCamera({ target: centre, zoom, bearing: 0, tilt: 0 });
  let previous = Number.POSITIVE_INFINITY;
  for (;;) {
    if (isCancelled()) return;
    const region = await map.getVisibleRegion();
    if (contains(region, bounds.southwest) && contains(region, bounds.northeast)) break;
    const zoom = await map.getZoomLevel();
    // At the map's lowest zoom (or a map that does not follow) nothing more comes into view.
    if (zoom <= mapMinZoom || zoom >= previous) break;
    previous = zoom;
    await move(zoom - zoomStep);
  }
  if (isCancelled()) return;
  await move((await map.getZoomLevel()) - marginZoom);
}

export interface MarkerInputs {
  readonly order: OrderModel;
  readonly rider: RiderPosition | null;
  readonly texts: MarkerTexts;
  readonly icons: Pick<MapService, 'loadMarkerIcon'>;
}

/** The "destination", "restaurant" and "delivery_boy" markers that apply, in that order. */
export async function buildMarkers({ order, rider, texts, icons }: MarkerInputs): Promise<MapMarker[]> {
  const [destinationIcon, restaurantIcon, riderIcon] = await Promise.all([
    icons.loadMarkerIcon(markerPictures.destination, markerWidth),
    icons.loadMarkerIcon(markerPictures.restaurant, markerWidth),
    icons.loadMarkerIcon(markerPictures.deliveryBoy, markerWidth),
  ]);
  const markers: MapMarker[] = [];
  const address = order.deliveryAddress;
  const destination = customerPosition(order);
  if (address && destination) {
    markers.push({
      id: 'destination',
      position: destination,
      icon: destinationIcon,
      title: texts.destinationTitle,
      snippet: address.address ?? '',
    });
  }
  const restaurant = restaurantPosition(order);
  if (restaurant) {
    markers.push({
      id: 'restaurant',
      position: restaurant,
      icon: restaurantIcon,
      title: order.restaurantName ?? '',
      snippet: order.restaurantAddress ?? '',
    });
  }
  if (rider) {
    markers.push({
      id: 'delivery_boy',
      position: normalisedPoint(rider.latitude, rider.longitude),
      icon: riderIcon,
      title: texts.deliveryManTitle,
      snippet: rider.location,
    });
  }
  return markers;
}

/**
 * Frames the rider and the restaurant and puts the markers on the map. Before the rider's first
 * position report the customer takes the rider's place (a stand-in 0,0 would frame half the world);
 * with one point known the camera goes to it, with none it stays on the customer. A failing picture
 * or map call ends it (the caller reports it); the fit runs on by itself and is handed back.
 */
export async function placeOrderMarkers(
  map: MapView,
  inputs: MarkerInputs,
  isCancelled: () => boolean = () => false,
): Promise<{ markers: MapMarker[]; fitting: Promise<void> }> {
  const markers = await buildMarkers(inputs);
  let fitting: Promise<void> = Promise.resolve();
  const restaurant = restaurantPosition(inputs.order);
  const rider = inputs.rider ? normalisedPoint(inputs.rider.latitude, inputs.rider.longitude) : null;
  const other = rider ?? customerPosition(inputs.order);
  if (!isCancelled() && (restaurant || other)) {
    const bounds = restaurant && other ? orderBounds(other, restaurant) : null;
    const centre = bounds ? boundsCentre(bounds) : (restaurant ?? other ?? origin);
    await map.moveCamera({ target: centre, zoom: firstZoom, bearing: 0, tilt: 0 });
    if (bounds) fitting = zoomToFit(map, bounds, centre, isCancelled);
  }
  if (!isCancelled()) await map.setMarkers(markers);
  return { markers, fitting };
}
