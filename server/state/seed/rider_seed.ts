/*
 * Builds the rider records that the demo state starts with. A fixed table gives each rider's
 * profile along with a plain password and a joining age in days. seedRiders turns these into full
 * records: it hashes the password, counts the times back from the given moment and fills the
 * fields that start out empty. Hashes are shared between calls through a module-level map, while
 * the records and their track arrays are new each time.
 */
import {
  DEMO_RESTAURANT_RIDER_PASSWORD,
  DEMO_RESTAURANT_RIDER_PHONE,
  DEMO_RIDER_PASSWORD,
  DEMO_RIDER_PHONE,
} from '../../auth/demo_rider';
import { hashPasswordAtStart } from '../../auth/password_hash';
import type { RiderRecord } from '../../auth/rider_record';
import { minutesBefore } from '../server_time';

/**
 * In minutes, the unit minutesBefore takes: 1440.
 */
const DAY = 24 * 60;

// scrypt is slow by design; the seed is rebuilt on every reset, so each password is hashed once per process.
const hashes = new Map<string, string>();
/**
 * Hashes only on a miss, so a second seedRiders call in the same process finds its hashes in the
 * map. The key is the plain password, so riders with equal passwords would share one hash string.
 */
function seedHash(password: string): string {
  let hash = hashes.get(password);
  if (hash === undefined) {
    hash = hashPasswordAtStart(password);
    hashes.set(password, hash);
  }
  return hash;
}

/**
 * A rider record without the six fields that seedRiders fills in, plus the two inputs it derives
 * some of them from. A new required field of RiderRecord stops this code compiling until the table
 * gives it a value, or it is omitted here and set in seedRiders.
 */
type RiderSeed = Omit<
  RiderRecord,
  'passwordHash' | 'createdAt' | 'updatedAt' | 'track' | 'fcmToken' | 'shiftId'
> & {
  password: string;
  joinedDaysAgo: number;
};

/**
 * Riders 2 to 5 have their phones and passwords repeated as literals in
 * server/testing/demo_session.ts, so a change to either must be made in both places.
 */
const RIDERS: RiderSeed[] = [
  {
    id: 1,
    fName: 'Rahim',
    lName: 'Uddin',
    phone: DEMO_RIDER_PHONE,
    password: DEMO_RIDER_PASSWORD,
    email: 'rahim.uddin@quikora24.example',
    identityNumber: '1990261234567',
    identityType: 'nid',
    identityImage: '["nid-rahim-front.png","nid-rahim-back.png"]',
    image: 'rider-1.png',
    zoneId: 1,
    status: 'approved',
    blocked: false,
    active: 0,
    earning: 1,
    type: 'zone_wise',
    avgRating: 4.7,
    ratingCount: 128,
    joinedDaysAgo: 412,
    cashInHands: 2450.5,
    totalWithdrawn: 800,
    totalIncentiveEarning: 150,
  },
  {
    id: 2,
    fName: 'Karim',
    lName: 'Hossain',
    phone: '+8801812345678',
    password: 'rider456',
    email: 'karim.hossain@quikora24.example',
    identityNumber: 'BX0456123',
    identityType: 'passport',
    identityImage: '["passport-karim.png"]',
    image: null,
    zoneId: 2,
    status: 'approved',
    blocked: false,
    active: 1,
    earning: 0,
    type: 'restaurant_wise',
    avgRating: 4.2,
    ratingCount: 36,
    joinedDaysAgo: 140,
    cashInHands: 0,
    totalWithdrawn: 0,
    totalIncentiveEarning: 0,
  },
  {
    id: 3,
    fName: 'Jamal',
    lName: 'Ahmed',
    phone: '+8801912345678',
    password: 'blocked1',
    email: 'jamal.ahmed@quikora24.example',
    identityNumber: 'DK-0193-22',
    identityType: 'driving_license',
    identityImage: '["licence-jamal.png"]',
    image: null,
    zoneId: 1,
    status: 'approved',
    blocked: true,
    active: 0,
    earning: 1,
    type: 'zone_wise',
    avgRating: 3.1,
    ratingCount: 12,
    joinedDaysAgo: 220,
    cashInHands: 11_800,
    totalWithdrawn: 300,
    totalIncentiveEarning: 0,
  },
  {
    id: 4,
    fName: 'Sumon',
    lName: 'Das',
    phone: '+8801612345678',
    password: 'pending1',
    email: 'sumon.das@quikora24.example',
    identityNumber: '2001151234999',
    identityType: 'nid',
    identityImage: '["nid-sumon.png"]',
    image: null,
    zoneId: 1,
    status: 'pending',
    blocked: false,
    active: 0,
    earning: 1,
    type: 'zone_wise',
    avgRating: 0,
    ratingCount: 0,
    joinedDaysAgo: 2,
    cashInHands: 0,
    totalWithdrawn: 0,
    totalIncentiveEarning: 0,
  },
  {
    id: 5,
    fName: 'Tanvir',
    lName: 'Islam',
    phone: '+8801512345678',
    password: 'rider789',
    email: 'tanvir.islam@quikora24.example',
    identityNumber: '1995031234321',
    identityType: 'nid',
    identityImage: '["nid-tanvir.png"]',
    image: null,
    zoneId: 1,
    status: 'approved',
    blocked: false,
    active: 1,
    earning: 1,
    type: 'zone_wise',
    avgRating: 4.5,
    ratingCount: 64,
    joinedDaysAgo: 75,
    cashInHands: 640,
    totalWithdrawn: 500,
    totalIncentiveEarning: 30,
  },
  // The second demo rider: paid per restaurant, so the app offers withdraw methods and payouts.
  {
    id: 6,
    fName: 'Farhana',
    lName: 'Akter',
    phone: DEMO_RESTAURANT_RIDER_PHONE,
    password: DEMO_RESTAURANT_RIDER_PASSWORD,
    email: 'farhana.akter@quikora24.example',
    identityNumber: '1993071234888',
    identityType: 'nid',
    identityImage: '["nid-farhana.png"]',
    image: null,
    zoneId: 1,
    status: 'approved',
    blocked: false,
    active: 0,
    earning: 1,
    type: 'restaurant_wise',
    avgRating: 4.8,
    ratingCount: 92,
    joinedDaysAgo: 260,
    cashInHands: 1180,
    totalWithdrawn: 3200,
    totalIncentiveEarning: 90,
  },
];

export function seedRiders(now: Date): RiderRecord[] {
  // Both inputs are taken out here so that the spread below cannot carry them along; the plain
  // password never enters the record.
  return RIDERS.map(({ password, joinedDaysAgo, ...rider }) => {
    // A joining age of 412 days becomes 412 * 1440 = 593,280 minutes. Days are plain 24-hour
    // spans, so the local hour can shift across a clock change.
    const joined = minutesBefore(now, joinedDaysAgo * DAY);
    // A shallow spread is enough to keep the table untouched, since its fields hold only
    // primitives; identityImage is a string of JSON, not an array.
    return {
      ...rider,
      passwordHash: seedHash(password),
      createdAt: joined,
      updatedAt: minutesBefore(now, 3 * DAY),
      fcmToken: null,
      shiftId: null,
      track: [],
    };
  });
}
