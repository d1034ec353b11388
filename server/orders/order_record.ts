import type { JsonValue } from '../http/json_value';

export const ORDER_STATUSES = [
  'pending',
  'accepted',
  'confirmed',
  'processing',
  'handover',
  'picked_up',
  'delivered',
  'canceled',
  'failed',
  'refund_requested',
  'refunded',
  'refund_request_canceled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const PAYMENT_METHODS = ['cash_on_delivery', 'digital_payment', 'wallet', 'partial_payment'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export interface AddOnOffer {
  id: number;
  name: string;
  price: number;
}

export interface VariationOption {
  label: string;
  optionPrice: number;
}

export interface VariationGroup {
  name: string;
  type: 'single' | 'multi';
  min: number;
  max: number;
  required: boolean;
  values: VariationOption[];
}

/** A variant of the older form: its own price replaces the food's. */
export interface OldVariant {
  type: string;
  price: number;
}

export interface FoodRecord {
  id: number;
  restaurantId: number;
  name: string;
  description: string;
  image: string;
  categoryIds: string[];
  /** The food offers either grouped options (the newer form) or a list of variants (the older one). */
  variationGroups: VariationGroup[];
  oldVariants: OldVariant[];
  addOns: AddOnOffer[];
  price: number;
  /** Percent. */
  tax: number;
  discount: number;
  discountType: 'percent' | 'amount';
  availableTimeStarts: string;
  availableTimeEnds: string;
  veg: 0 | 1;
  avgRating: number;
  ratingCount: number;
  /** Campaign items are pictured from the campaign folder. */
  campaignId: number | null;
  createdAt: Date;
  updatedAt: Date;
}

export interface RestaurantRecord {
  id: number;
  vendorId: number;
  zoneId: number;
  name: string;
  phone: string;
  address: string;
  latitude: string;
  longitude: string;
  logo: string;
  deliveryTime: string;
  restaurantModel: 'commission' | 'subscription';
  chatPermission: 0 | 1;
  /** Percent off every food. */
  discount: number;
  taxStatus: 'included' | 'excluded';
  foods: FoodRecord[];
}

export interface AddressRecord {
  id: number;
  addressType: 'home' | 'office' | 'others';
  contactPersonName: string;
  contactPersonNumber: string;
  address: string;
  /** Decimal texts, or numbers: the platform has sent both. */
  latitude: string | number;
  longitude: string | number;
  zoneId: number;
  road: string;
  house: string;
  floor: string;
  createdAt: Date;
  updatedAt: Date;
}

export interface CustomerRecord {
  id: number;
  fName: string;
  lName: string;
  phone: string;
  email: string;
  image: string | null;
  createdAt: Date;
  updatedAt: Date;
  addresses: AddressRecord[];
}

export interface ChosenAddOn {
  name: string;
  price: number;
  quantity: number;
}

export interface OrderLine {
  id: number;
  food: FoodRecord;
  quantity: number;
  /** Unit price with the chosen options. */
  price: number;
  /** The chosen variations as sent: newer groups or older single variants. */
  variation: JsonValue[];
  variant: string;
  addOns: ChosenAddOn[];
  /** Per unit. */
  discountOnFood: number;
  /** Per unit. */
  taxAmount: number;
  itemCampaignId: number | null;
}

export interface PaymentRecord {
  id: number;
  amount: number;
  paymentMethod: 'wallet' | 'cash_on_delivery';
  paymentStatus: 'paid' | 'unpaid';
  createdAt: Date;
  updatedAt: Date;
}

export interface OrderRecord {
  id: number;
  customerId: number;
  restaurantId: number;
  zoneId: number;
  deliveryAddress: AddressRecord;
  deliveryManId: number | null;
  status: OrderStatus;
  paymentMethod: PaymentMethod;
  paymentStatus: 'paid' | 'unpaid' | 'partially_paid';
  transactionReference: string | null;
  orderType: 'delivery';
  createdAt: Date;
  updatedAt: Date;
  scheduleAt: Date;
  /** What the customer pays for delivery. */
  deliveryCharge: number;
  /** What the rider earns for it. */
  originalDeliveryCharge: number;
  dmTips: number;
  couponDiscountAmount: number;
  additionalCharge: number;
  taxStatus: 'included' | 'excluded';
  processingTime: number | null;
  cutlery: boolean | null;
  unavailableItemNote: string | null;
  deliveryInstruction: string | null;
  orderNote: string | null;
  lines: OrderLine[];
  /** The two parts of a partial payment: wallet first, then the rest. */
  payments: PaymentRecord[];
  /** File names under the order attachment folder. */
  orderProof: string[];
  /** The 4-digit code the customer gives the rider at the door. */
  deliveryCode: string;
  /** Wrong codes tried since the code was last sent; too many and the code must be sent anew. */
  wrongCodeTries: number;
  /** When the rider last had the code sent to the customer; the console shows it beside the code. */
  codeSentAt: Date | null;
  cancellationReason: string | null;
  deliveredAt: Date | null;
}
