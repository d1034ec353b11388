export type ReasonUserType = 'delivery_man' | 'customer' | 'restaurant';

export interface CancellationReason {
  id: number;
  reason: string;
  userType: ReasonUserType;
  /** 1 offered, 0 withdrawn. */
  status: 0 | 1;
  createdAt: Date;
  updatedAt: Date;
}

/** The "type" the app asks with, and the older spelling, both name delivery men. */
const USER_TYPES: Readonly<Record<string, ReasonUserType>> = {
  deliveryman: 'delivery_man',
  delivery_man: 'delivery_man',
  customer: 'customer',
  restaurant: 'restaurant',
};

export function reasonUserType(value: string): ReasonUserType | undefined {
  return Object.hasOwn(USER_TYPES, value) ? USER_TYPES[value] : undefined;
}
