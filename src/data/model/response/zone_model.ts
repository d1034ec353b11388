/*
 * Turns zone JSON into typed records, and a zone lookup's body into a plain list of ids. Each
 * fromJson wraps its input in a JsonReader, reads the fields by their JSON keys and hands them to
 * a constructor that copies them onto the instance. ZoneModel passes its outline on to
 * Coordinates, which goes through firstRing and then pointOf for each point. Nothing is shared
 * between calls, and a bad point or id fails the whole read instead of being skipped.
 */
import {
  type Fields,
  JsonReader,
  JsonReadError,
  describeJson,
  parseDecimalReal,
  textRendering,
} from '../json_reader';
import { type LatLngPoint, normalisedPoint } from '../lat_lng';

function pointOf(value: unknown, index: number): LatLngPoint {
  if (!Array.isArray(value) || value.length < 2) {
    throw new JsonReadError(
      'Coordinates',
      `coordinates[0][${index}]`,
      'pair of numbers',
      describeJson(value),
    );
  }
  // Each part is parsed from its text form, latitude first: [23.8, 90.4] gives lat 23.8 and lng
  // 90.4. Parts after the second are ignored.
  const [lat, lng] = value.map((part: unknown) => parseDecimalReal(textRendering(part)));
  // Compared with null rather than tested for truth, because 0 is a valid latitude or longitude.
  if (lat == null || lng == null) {
    throw new JsonReadError(
      'Coordinates',
      `coordinates[0][${index}]`,
      'pair of numbers',
      describeJson(value),
    );
  }
  return normalisedPoint(lat, lng);
}

/**
 * Keeps "no outline" apart from "empty outline": missing or null rings give null, while [] and
 * [[]] both give an empty list. A first ring of null is neither and fails.
 */
function firstRing(r: JsonReader, rings: unknown): LatLngPoint[] | null {
  if (rings === undefined || rings === null) return null;
  if (!Array.isArray(rings)) return r.fail('coordinates', 'list');
  const first: unknown = rings[0];
  if (first === undefined) return [];
  if (!Array.isArray(first)) return r.fail('coordinates', 'list of point lists');
  // map also passes the index, which pointOf puts in its error: a bad third point is reported as
  // coordinates[0][2].
  return first.map(pointOf);
}

export class Coordinates {
  declare readonly type: string | null;
  /** The polygon's points; the first ring only. */
  declare readonly coordinates: LatLngPoint[] | null;

  constructor(fields: Fields<Coordinates>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Coordinates {
    const r = JsonReader.of('Coordinates', json);
    const rings = r.raw('coordinates');
    return new Coordinates({ type: r.text('type'), coordinates: firstRing(r, rings) });
  }
}

export class ZoneModel {
  declare readonly id: number | null;
  declare readonly name: string | null;
  declare readonly coordinates: Coordinates | null;
  declare readonly status: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;
  declare readonly restaurantWiseTopic: string | null;
  declare readonly customerWiseTopic: string | null;
  declare readonly deliverymanWiseTopic: string | null;
  /**
   * Both charges fall back to 0 when the reader gives null, so 0 can also mean "not given";
   * ZoneData keeps the null.
   */
  declare readonly minimumShippingCharge: number;
  declare readonly perKmShippingCharge: number;

  constructor(fields: Fields<ZoneModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ZoneModel {
    const r = JsonReader.of('ZoneModel', json);
    return new ZoneModel({
      id: r.int('id'),
      name: r.text('name'),
      coordinates: r.object('coordinates', Coordinates.fromJson),
      status: r.int('status'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      restaurantWiseTopic: r.text('restaurant_wise_topic'),
      customerWiseTopic: r.text('customer_wise_topic'),
      deliverymanWiseTopic: r.text('deliveryman_wise_topic'),
      minimumShippingCharge: r.realOrNone('minimum_shipping_charge') ?? 0,
      perKmShippingCharge: r.realOrNone('per_km_shipping_charge') ?? 0,
    });
  }
}

export class ZoneData {
  declare readonly id: number | null;
  declare readonly status: number | null;
  declare readonly minimumShippingCharge: number | null;
  declare readonly perKmShippingCharge: number | null;

  constructor(fields: Fields<ZoneData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ZoneData {
    const r = JsonReader.of('ZoneData', json);
    return new ZoneData({
      id: r.int('id'),
      status: r.int('status'),
      minimumShippingCharge: r.realOrNone('minimum_shipping_charge'),
      perKmShippingCharge: r.realOrNone('per_km_shipping_charge'),
    });
  }
}

export class ZoneResponseModel {
  constructor(
    readonly isSuccess: boolean,
    readonly zoneIds: readonly number[],
  ) {}
}

/**
 * The zone lookup's ids: "zone_id" is a text holding a JSON list ("[1,2]"), each element read
 * through its text form.
 */
export function readZoneIds(body: unknown): number[] {
  const r = JsonReader.of('ZoneLookup', body);
  const text = r.requiredText('zone_id');
  let list: unknown = null;
  try {
    list = JSON.parse(text);
  } catch {
    // reported below with the text as found
  }
  // Catches text that failed to parse, where list is still null, as well as valid JSON of another
  // kind, such as "5".
  if (!Array.isArray(list)) return r.fail('zone_id', 'text holding a JSON list', text);
  // The entries do not reach the result, but an error raised while reading them ends the lookup
  // before any id is returned.
  r.list('zone_data', ZoneData.fromJson);
  return list.map((element: unknown) => {
    // parseInt stops at the first character that is no digit, so the text "12.7" gives 12. Text
    // with no leading number gives NaN, which the next check rejects along with ids beyond 2^53 -
    // 1.
    const id = Number.parseInt(textRendering(element), 10);
    return Number.isSafeInteger(id) ? id : r.fail('zone_id', 'list of ids', text);
  });
}
