export interface LocationPoint {
  latitude: number;
  longitude: number;
  location: string;
  recordedAt: Date;
}

export type RiderStatus = 'approved' | 'pending';
export type RiderType = 'zone_wise' | 'restaurant_wise';

/** A delivery man as the platform keeps them. Figures that follow from orders are computed, not stored. */
export interface RiderRecord {
  id: number;
  fName: string;
  lName: string;
  /** Normalised: "+" and digits. */
  phone: string;
  email: string;
  passwordHash: string;
  identityNumber: string;
  identityType: 'passport' | 'driving_license' | 'nid';
  identityImage: string;
  image: string | null;
  zoneId: number;
  status: RiderStatus;
  blocked: boolean;
  active: 0 | 1;
  /** 1: the rider earns per delivery and sees earnings; 0: salaried. */
  earning: 0 | 1;
  type: RiderType;
  avgRating: number;
  ratingCount: number;
  createdAt: Date;
  updatedAt: Date;
  /** The device push token; null after the app said "@" or before it sent one. */
  fcmToken: string | null;
  shiftId: number | null;
  cashInHands: number;
  totalWithdrawn: number;
  totalIncentiveEarning: number;
  /** Newest last, at most `TRACK_LIMIT` points. */
  track: LocationPoint[];
  /** What an applicant sent beyond the account itself; absent for seeded riders. */
  application?: RiderApplication;
}

export interface RiderApplication {
  vehicleId: number;
  additionalData: Record<string, unknown>;
  /** Stored file names by extra field. */
  documents: Record<string, string[]>;
}

export const TRACK_LIMIT = 50;

export function riderName(rider: RiderRecord): string {
  return `${rider.fName} ${rider.lName}`;
}

export function zoneTopic(zoneId: number): string {
  return `zone_${zoneId}_delivery_man`;
}

export const ALL_ZONES_TOPIC = 'all_zone_delivery_man';
