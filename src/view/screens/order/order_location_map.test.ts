/*
 * Checks how the order map frames its points and places its markers, using an in-memory map and
 * picture service. The geometry helpers are called directly; the zoom loop and the marker
 * procedure run against the fake map, which records its camera moves and markers. Assertions then
 * ask whether the points lie in the visible region and which moves led there. Most placement tests
 * go through `place`, which also waits for the zoom that continues after the markers are set.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapService, FakeMapView } from '../../../platform/map/fake';
import type { LatLngBounds } from '../../../platform/map/types';
import type { LatLng } from '../../../platform/position/types';
import { offeredOrder } from '../../../test/order_fixtures';
import {
  boundsCentre,
  initialTarget,
  mapMaxZoom,
  mapMinZoom,
  orderBounds,
  placeOrderMarkers,
  zoomToFit,
  type RiderPosition,
} from './order_location_map';

/**
 * Gives the fake map the same zoom limits as the real code, so moves outside 0 to 16 are held at
 * the nearer limit.
 */
const settings = (target: LatLng = { latitude: 0, longitude: 0 }, zoom = 16) => ({
  camera: { target, zoom, bearing: 0, tilt: 0 },
  minZoom: mapMinZoom,
  maxZoom: mapMaxZoom,
});

/**
 * Edges count as inside. It is written out here so that the expectations do not lean on the
 * module's own check.
 */
const inRegion = (region: LatLngBounds, point: LatLng) =>
  point.latitude >= region.southwest.latitude &&
  point.latitude <= region.northeast.latitude &&
  point.longitude >= region.southwest.longitude &&
  point.longitude <= region.northeast.longitude;

const texts = { destinationTitle: 'Destination', deliveryManTitle: 'Delivery man' };
const rider: RiderPosition = { latitude: 23.78, longitude: 90.42, location: 'Road 5, Dhaka, BD' };

describe('bounds of the rider and the restaurant', () => {
  // Each row gives a title, the rider, the restaurant and the expected south-west corner. In the
  // first row the rider at 24 is north of the restaurant at 23, so the box runs from longitude 91
  // in the south-west to 90 in the north-east, unswapped.
  it.each([
    [
      'the rider further north',
      { latitude: 24, longitude: 90 },
      { latitude: 23, longitude: 91 },
      'restaurant',
    ],
    ['equal latitudes', { latitude: 23.5, longitude: 90 }, { latitude: 23.5, longitude: 91 }, 'restaurant'],
    [
      'the restaurant further north',
      { latitude: 23, longitude: 90 },
      { latitude: 24, longitude: 91 },
      'rider',
    ],
  ])('%s: the %s is the south-west corner, longitudes as they are', (_, riderAt, restaurantAt, southWest) => {
    const bounds = orderBounds(riderAt, restaurantAt);
    // `toBe` compares identity: the corners are the very points passed in, not copies.
    expect(bounds.southwest).toBe(southWest === 'rider' ? riderAt : restaurantAt);
    expect(bounds.northeast).toBe(southWest === 'rider' ? restaurantAt : riderAt);
  });

  it('centres on the mean of the corners, brought into range', () => {
    // The mean longitude is (170 + 200) / 2 = 185, which wraps to 185 - 360 = -175; the latitude
    // is simply (10 + 20) / 2 = 15.
    expect(
      boundsCentre(orderBounds({ latitude: 10, longitude: 170 }, { latitude: 20, longitude: 200 })),
    ).toEqual({
      latitude: 15,
      longitude: -175,
    });
  });
});

describe('zoom to fit', () => {
  it.each([
    ['a few streets apart', { latitude: 23.78, longitude: 90.42 }, { latitude: 23.7925, longitude: 90.4078 }],
    ['across the country', { latitude: 22.3, longitude: 91.8 }, { latitude: 24.9, longitude: 89.3 }],
    ['on the same latitude', { latitude: 23.8, longitude: 90.3 }, { latitude: 23.8, longitude: 90.5 }],
    ['at the same spot', { latitude: 23.8, longitude: 90.4 }, { latitude: 23.8, longitude: 90.4 }],
  ])('%s: ends with both in view and a margin around them', async (_, riderAt, restaurantAt) => {
    const bounds = orderBounds(riderAt, restaurantAt);
    const centre = boundsCentre(bounds);
    // Asks for 17, one above the limit, as the first camera move of the real procedure does.
    const map = new FakeMapView(settings(centre, 17));
    await zoomToFit(map, bounds, centre);
    const region = await map.getVisibleRegion();
    expect(inRegion(region, riderAt) && inRegion(region, restaurantAt)).toBe(true);
    // the margin: the last step backs out a level and a half from the first zoom that fitted
    const fitted = map.moves.at(-2)?.zoom ?? mapMaxZoom;
    // The last recorded move is the margin, so the one before it holds the zoom that fitted. If
    // the points fit at once, there is just the margin move and the fallback applies: 16 - 1.5 =
    // 14.5. The lower limit matters when the fit is below 1.5, and the tolerance absorbs rounding
    // from repeated steps of 0.1.
    expect(map.camera.zoom).toBeCloseTo(Math.max(mapMinZoom, fitted - 1.5), 5);
    // The same centre object goes into every move, so the view does not drift while zooming out.
    expect(map.moves.every((move) => move.target === centre)).toBe(true);
  });

  it('keeps both in view when their longitudes are not in order', async () => {
    // The rider is north but west of the restaurant, so the corners' longitudes are reversed.
    const riderAt = { latitude: 23.9, longitude: 90.0 };
    const restaurantAt = { latitude: 23.7, longitude: 91.0 };
    // The restaurant becomes the south-west corner with longitude 91 and the rider the north-east
    // one with 90. The loop still works because it tests each corner on its own and never compares
    // their longitudes.
    const bounds = orderBounds(riderAt, restaurantAt);
    const map = new FakeMapView(settings(boundsCentre(bounds), 17));
    await zoomToFit(map, bounds, boundsCentre(bounds));
    const region = await map.getVisibleRegion();
    expect(inRegion(region, riderAt) && inRegion(region, restaurantAt)).toBe(true);
  });

  it('ends at the lowest zoom when the map never shows both points', async () => {
    const map = new FakeMapView(settings());
    // The visible region stays a single point whatever the zoom, so neither corner ever comes into
    // view and only the zoom limit can end the loop.
    map.fixedRegion = { southwest: { latitude: 0, longitude: 0 }, northeast: { latitude: 0, longitude: 0 } };
    await zoomToFit(map, orderBounds({ latitude: 10, longitude: 10 }, { latitude: 20, longitude: 20 }), {
      latitude: 15,
      longitude: 15,
    });
    expect(map.camera.zoom).toBe(mapMinZoom);
    // From 16 down to 0 in tenths makes 160 steps; the 2 leaves room for a step caused by rounding
    // and for the closing margin move.
    expect(map.moves.length).toBeLessThanOrEqual(Math.ceil((mapMaxZoom - mapMinZoom) / 0.1) + 2);
  });

  it('stops as soon as the screen has gone', async () => {
    const map = new FakeMapView(settings());
    let gone = false;
    const far = orderBounds({ latitude: -40, longitude: -100 }, { latitude: 40, longitude: 100 });
    // The call runs up to its first await before `gone` changes, so its first check still sees
    // false. It may then finish one step, but the next check returns before another step or the
    // margin.
    const fit = zoomToFit(map, far, boundsCentre(far), () => gone);
    gone = true;
    await fit;
    expect(map.moves.length).toBeLessThanOrEqual(1);
  });
});

describe('placing the markers', () => {
  // Defaults replace only undefined, so passing null for `at` really means no recorded position.
  const place = async (
    order = offeredOrder(7),
    at: RiderPosition | null = rider,
    service = new FakeMapService(),
  ) => {
    const map = new FakeMapView(settings(initialTarget(order)));
    const placed = await placeOrderMarkers(map, { order, rider: at, texts, icons: service });
    // The procedure returns while the zoom is still running; without this wait the region would be
    // read halfway through.
    await placed.fitting;
    return { map, placed };
  };

  it('shows destination, restaurant and rider in that order, anchored pictures, with their texts', async () => {
    const { map } = await place();
    // The list is compared in sequence, so the order of the markers is checked as well as their
    // content.
    expect(map.markers.map((m) => [m.id, m.title, m.snippet, m.icon.url])).toEqual([
      ['destination', 'Destination', 'House 12, Road 11, Banani', 'assets/image/customer_marker.png'],
      ['restaurant', 'Restaurant 7', 'Gulshan Avenue 55', 'assets/image/restaurant_marker.png'],
      ['delivery_boy', 'Delivery man', 'Road 5, Dhaka, BD', 'assets/image/your_marker.png'],
    ]);
    const region = await map.getVisibleRegion();
    expect(inRegion(region, rider)).toBe(true);
    expect(inRegion(region, { latitude: 23.7925, longitude: 90.4078 })).toBe(true);
    // the first move goes to the centre at 17, which the map holds at its limit of 16
    const [first] = map.moves;
    expect(first?.zoom).toBe(mapMaxZoom);
    // Midway between the rider and the restaurant: (23.78 + 23.7925) / 2 = 23.78625, and for the
    // longitude (90.42 + 90.4078) / 2 = 90.4139.
    expect(first?.target.latitude).toBeCloseTo(23.78625, 9);
    expect(first?.target.longitude).toBeCloseTo(90.4139, 9);
  });

  it('opens at 0,0 without a delivery address and shows no destination', async () => {
    const order = offeredOrder(7, { delivery_address: null });
    expect(initialTarget(order)).toEqual({ latitude: 0, longitude: 0 });
    const { map } = await place(order);
    expect(map.markers.map((m) => m.id)).toEqual(['restaurant', 'delivery_boy']);
  });

  it('without a recorded position shows no rider and frames the restaurant with the customer', async () => {
    // The customer stands in as the second corner, so the two points checked below are the
    // customer's and the restaurant's.
    const { map } = await place(offeredOrder(7), null);
    expect(map.markers.map((m) => m.id)).toEqual(['destination', 'restaurant']);
    const region = await map.getVisibleRegion();
    expect(inRegion(region, { latitude: 23.7937, longitude: 90.4066 })).toBe(true);
    expect(inRegion(region, { latitude: 23.7925, longitude: 90.4078 })).toBe(true);
  });

  it('with neither a recorded position nor a delivery address goes to the restaurant alone', async () => {
    const { map } = await place(offeredOrder(7, { delivery_address: null }), null);
    // A single point makes no box, so no zoom to fit follows: one move, asked for at 17 and held
    // at 16.
    expect(map.moves).toEqual([
      { target: { latitude: 23.7925, longitude: 90.4078 }, zoom: mapMaxZoom, bearing: 0, tilt: 0 },
    ]);
  });

  it.each([
    ['no restaurant position', { restaurant_lat: null, restaurant_lng: null }],
    ['a restaurant position that is no number', { restaurant_lat: 'null', restaurant_lng: '90.4' }],
  ])('with %s leaves the restaurant out and frames the rider alone', async (_, overrides) => {
    // The text 'null' does not read as a number, so it counts as no position, just like a real
    // null.
    const { map } = await place(offeredOrder(7, overrides));
    expect(map.markers.map((m) => m.id)).toEqual(['destination', 'delivery_boy']);
    // The customer's position is known and gets its marker, but the rider takes precedence for the
    // camera, which makes one move to the rider alone.
    expect(map.moves.map((m) => m.target)).toEqual([{ latitude: 23.78, longitude: 90.42 }]);
  });

  it.each([
    [
      'a marker picture',
      (service: FakeMapService, map: FakeMapView) => {
        // Pictures are loaded together before the map is touched, so one that fails rejects the
        // whole procedure early.
        service.brokenIcons.add('assets/image/restaurant_marker.png');
        void map;
      },
    ],
    [
      'a camera move',
      (_: FakeMapService, map: FakeMapView) => {
        // Here the pictures load, but the camera moves before the markers are set, so the failure
        // comes first.
        map.failing = new Set(['moveCamera']);
      },
    ],
  ])('a failing %s ends the procedure with no markers set', async (_, breakIt) => {
    const service = new FakeMapService();
    const map = new FakeMapView(settings());
    breakIt(service, map);
    // The rejection must reach the caller, which is the one to report it.
    await expect(
      placeOrderMarkers(map, { order: offeredOrder(7), rider, texts, icons: service }),
    ).rejects.toThrow();
    expect(map.markers).toEqual([]);
  });
});
