/*
 * Serves the vehicles and zones for the application form, finds the zones around a point, and
 * takes in applications from riders. An application passes its checks from cheap to costly:
 * content type, room in the queue, reading the form, validation, password hashing, then validation
 * again. Files and the rider record are stored only after the last refusal, so a refused
 * application leaves nothing behind. The new rider is pending and takes a place in the queue until
 * the status changes.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth/password_hash';
import type { RiderRecord } from '../auth/rider_record';
import { VEHICLES } from '../auth/vehicle_record';
import { containsPoint, type ZoneRecord } from '../auth/zone_record';
import type { DemoContext } from '../demo_context';
import type { Problem } from '../http/error_body';
import { sendProblem, sendProblems } from '../http/error_handling';
import { readForm } from '../http/form_reader';
import { decimalNumber, queryOf } from '../http/request_values';
import { serverDateTime } from '../state/server_time';
import { zoneTopic } from '../auth/rider_record';
import { APPLICATION_FILE_BYTES, readApplication } from './application_form';

/** All the files of one application together. */
export const APPLICATION_BYTES = 10_000_000;
/** Applications waiting for the console; anyone may send one, so they must not pile up. */
export const PENDING_APPLICATION_LIMIT = 20;

/**
 * These bound the number and size of single parts. Thirty files within the file limit could still
 * be far too much together, which is why the sum has its own limit above.
 */
export const APPLICATION_FORM_LIMITS = {
  files: 30,
  fileSize: APPLICATION_FILE_BYTES,
  fields: 20,
  fieldSize: 8 * 1024,
};

/**
 * The points are wrapped in one more array because a polygon is a list of rings, here just one.
 * Pairs keep latitude first, the order in which containsPoint takes its arguments.
 */
function zoneJson(zone: ZoneRecord, created: Date) {
  return {
    id: zone.id,
    name: zone.name,
    coordinates: { type: 'Polygon', coordinates: [zone.polygon.map(([lat, lng]) => [lat, lng])] },
    status: 1,
    created_at: serverDateTime(created),
    updated_at: serverDateTime(created),
    restaurant_wise_topic: `zone_${zone.id}_restaurant`,
    customer_wise_topic: `zone_${zone.id}_customer`,
    deliveryman_wise_topic: zoneTopic(zone.id),
    minimum_shipping_charge: zone.minimumShippingCharge,
    per_km_shipping_charge: zone.perKmShippingCharge,
  };
}

/** Vehicles and zones the application form offers, the zone of a point, and receiving applications. */
export function registerRegistrationRoutes(app: FastifyInstance, { state }: DemoContext): void {
  // Taken once at registration, so the created and updated times of vehicles and zones stay the
  // same from one request to the next.
  const started = new Date();

  app.get('/api/v1/get-vehicles', async () =>
    VEHICLES.map((vehicle) => ({
      id: vehicle.id,
      type: vehicle.type,
      status: 1,
      created_at: serverDateTime(started),
      updated_at: serverDateTime(started),
    })),
  );

  app.get('/api/v1/zone/list', async () => state.zones.map((zone) => zoneJson(zone, started)));

  app.get('/api/v1/config/get-zone-id', async (request, reply) => {
    const query = queryOf(request);
    const lat = decimalNumber(query.lat);
    const lng = decimalNumber(query.lng);
    // Compares with null because 0 is a valid coordinate. The limits themselves, 90 and 180, are
    // accepted.
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return sendProblem(reply, 400, 'coordinates', '"lat" and "lng" must be a latitude and a longitude');
    }
    // Keeps each zone that holds the point: where zones 1 and 2 overlap, the id text becomes
    // "[1,2]".
    const zones = state.zones.filter((zone) => containsPoint(zone.polygon, lat, lng));
    if (zones.length === 0)
      return sendProblem(reply, 404, 'coordinates', 'Service not available in this area');
    return {
      // The platform writes the id list as a JSON text inside the answer.
      zone_id: JSON.stringify(zones.map((zone) => zone.id)),
      zone_data: zones.map((zone) => ({
        id: zone.id,
        status: 1,
        minimum_shipping_charge: zone.minimumShippingCharge,
        per_km_shipping_charge: zone.perKmShippingCharge,
      })),
    };
  });

  app.post('/api/v1/auth/delivery-man/store', async (request, reply) => {
    if (!request.isMultipart()) {
      return sendProblem(
        reply,
        415,
        'unsupported_media_type',
        'An application is sent as multipart/form-data',
      );
    }
    // Counted before the body is read, so a full queue costs no upload.
    if (state.riders.filter((rider) => rider.status === 'pending').length >= PENDING_APPLICATION_LIMIT) {
      // The upload has not been read at this point, so the connection is announced as closing
      // instead of being kept for another request.
      return sendProblem(
        reply.header('Connection', 'close'),
        429,
        'too_many_requests',
        'Too many applications are waiting for review. Please try again later.',
      );
    }
    const form = await readForm(
      request,
      reply,
      'Each file may have at most 2,000,000 bytes, and all together at most 10,000,000',
      APPLICATION_BYTES,
    );
    // Null means the refusal has been sent already.
    if (form === null) return reply;
    const problems: Problem[] = [];
    // The result is dropped on purpose: this first pass only spares a faulty form the cost of
    // hashing.
    if (readApplication(state, form.fields, form.files, problems) === null) {
      return sendProblems(reply, 403, problems);
    }
    const passwordHash = await hashPassword(form.fields.password ?? '');
    // Read again after the wait: another application may have taken the phone or e-mail meanwhile.
    const application = readApplication(state, form.fields, form.files, problems);
    // No await follows until the rider is pushed, so no other application can take the phone or
    // e-mail between this check and the push.
    if (application === null) return sendProblems(reply, 403, problems);
    const now = new Date();
    // Returns the string the rider record keeps in place of the bytes.
    const store = (file: { bytes: Buffer; extension: string }) =>
      state.uploads.add('delivery-man', file.extension, file.bytes);
    const documents: Record<string, string[]> = {};
    for (const document of application.documents) {
      // Groups files by their key: two files under driving_licence give one entry with two
      // strings, in the order they were sent.
      (documents[document.key] ??= []).push(store(document));
    }
    // The identity images go in as one JSON text, even when there is only one, while the photo is
    // a plain string. Duty, ratings and money all start at zero.
    const rider: RiderRecord = {
      id: state.nextRiderId(),
      fName: application.fName,
      lName: application.lName,
      phone: application.phone,
      email: application.email,
      passwordHash,
      identityNumber: application.identityNumber,
      identityType: application.identityType,
      identityImage: JSON.stringify(application.identityImages.map(store)),
      image: store(application.image),
      zoneId: application.zoneId,
      status: 'pending',
      blocked: false,
      active: 0,
      earning: application.earning,
      type: 'zone_wise',
      avgRating: 0,
      ratingCount: 0,
      createdAt: now,
      updatedAt: now,
      fcmToken: null,
      shiftId: null,
      cashInHands: 0,
      totalWithdrawn: 0,
      totalIncentiveEarning: 0,
      track: [],
      application: {
        vehicleId: application.vehicleId,
        additionalData: application.additionalData,
        documents,
      },
    };
    state.riders.push(rider);
    return { message: 'Application placed successfully' };
  });
}
