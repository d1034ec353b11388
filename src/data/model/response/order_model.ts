/*
 * Turns the server's JSON for one order, with its delivery address, customer and partial payments
 * nested inside, into typed objects and back again. Each static fromJson wraps the raw value in a
 * JsonReader, pulls the snake_case keys out and hands the results to a constructor that copies
 * them onto the new object. The order's fromJson drives the nested readers, and its toJson calls
 * their toJson in turn. Reading and writing spell out the keys separately, so a renamed or added
 * field has to be changed in the declaration and in both methods.
 */
import { type Fields, type JsonObject, JsonReader, textRendering } from '../json_reader';

/**
 * Nested in an order under "delivery_address". Apart from the two coordinates every field may be
 * null, so check a part such as road or floor before joining it into an address line.
 */
export class DeliveryAddress {
  declare readonly id: number | null;
  declare readonly addressType: string | null;
  declare readonly contactPersonNumber: string | null;
  declare readonly address: string | null;
  /** Decimal text; the text "null" when the server sent none. */
  declare readonly latitude: string;
  /**
   * Same form as latitude: test for the text "null", not for null, before parsing it as a number.
   */
  declare readonly longitude: string;
  declare readonly userId: number | null;
  declare readonly contactPersonName: string | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;
  declare readonly zoneId: number | null;
  declare readonly road: string | null;
  declare readonly house: string | null;
  declare readonly floor: string | null;

  /**
   * The declared fields emit no property of their own, so the object carries just the keys found
   * in fields. The copy is shallow: nested objects and arrays are shared with the caller.
   */
  constructor(fields: Fields<DeliveryAddress>) {
    Object.assign(this, fields);
  }

  /**
   * Names the class instead of using this, because OrderModel.fromJson passes the method on as a
   * bare function that is no longer bound to the class.
   */
  static fromJson(json: unknown): DeliveryAddress {
    const r = JsonReader.of('DeliveryAddress', json);
    return new DeliveryAddress({
      id: r.int('id'),
      addressType: r.text('address_type'),
      contactPersonNumber: r.text('contact_person_number'),
      address: r.text('address'),
      latitude: r.textForm('latitude'),
      longitude: r.textForm('longitude'),
      userId: r.int('user_id'),
      contactPersonName: r.text('contact_person_name'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      zoneId: r.int('zone_id'),
      road: r.text('road'),
      house: r.text('house'),
      floor: r.text('floor'),
    });
  }

  /**
   * The coordinates go out in their text form, so a missing latitude is written as the text "null"
   * and not as a JSON null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      address_type: this.addressType,
      contact_person_number: this.contactPersonNumber,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      user_id: this.userId,
      contact_person_name: this.contactPersonName,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      zone_id: this.zoneId,
      road: this.road,
      house: this.house,
      floor: this.floor,
    };
  }
}

/**
 * Nested in an order under "customer". The order may hold null in its place, and each field in
 * here may be null as well.
 */
export class Customer {
  declare readonly id: number | null;
  declare readonly fName: string | null;
  declare readonly lName: string | null;
  declare readonly phone: string | null;
  declare readonly email: string | null;
  declare readonly image: string | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;
  declare readonly cmFirebaseToken: string | null;

  constructor(fields: Fields<Customer>) {
    Object.assign(this, fields);
  }

  /**
   * Handed to the order's reader unbound, like DeliveryAddress.fromJson, so it must not rely on
   * this.
   */
  static fromJson(json: unknown): Customer {
    const r = JsonReader.of('Customer', json);
    return new Customer({
      id: r.int('id'),
      fName: r.text('f_name'),
      lName: r.text('l_name'),
      phone: r.text('phone'),
      email: r.text('email'),
      image: r.text('image'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      cmFirebaseToken: r.text('cm_firebase_token'),
    });
  }

  /**
   * Undoes the renaming of fromJson, so fName goes back out as "f_name". Null fields are written
   * as null, which keeps the full set of keys in the result.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      f_name: this.fName,
      l_name: this.lName,
      phone: this.phone,
      email: this.email,
      image: this.image,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      cm_firebase_token: this.cmFirebaseToken,
    };
  }
}

/** One part of a partial payment. */
export class Payments {
  declare readonly id: number | null;
  declare readonly orderId: number | null;
  /**
   * Null is kept and not turned into 0, so a sum over the parts needs its own fallback.
   */
  declare readonly amount: number | null;
  declare readonly paymentStatus: string | null;
  declare readonly paymentMethod: string | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;

  constructor(fields: Fields<Payments>) {
    Object.assign(this, fields);
  }

  /**
   * Applied to the elements of the order's "payments" list, again as an unbound function.
   */
  static fromJson(json: unknown): Payments {
    const r = JsonReader.of('Payments', json);
    return new Payments({
      id: r.int('id'),
      orderId: r.int('order_id'),
      amount: r.realOrNone('amount'),
      paymentStatus: r.text('payment_status'),
      paymentMethod: r.text('payment_method'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      order_id: this.orderId,
      amount: this.amount,
      payment_status: this.paymentStatus,
      payment_method: this.paymentMethod,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The server sends the proof file names as a list, as a text holding a JSON list, or as one bare name. */
function readOrderProof(r: JsonReader): string[] | null {
  const key = 'order_proof';
  const value = r.raw(key);
  // Covers an absent key, a JSON null and the text "null". Without the last test that text would
  // pass the bracket check below and come back as a proof file named "null".
  if (value === undefined || value === null || value === 'null') return null;
  const rendering = textRendering(value);
  // The first character decides the case: "proof.png" does not open with a bracket and becomes a
  // list of that one name. A bare name that itself began with "[" would be taken for a list.
  if (!rendering.startsWith('[')) return [rendering];
  // A real list is used as it stands; a text has to be parsed first, so the text ["a.png","b.png"]
  // turns into an array of two names.
  let elements: unknown = value;
  if (typeof value === 'string') {
    try {
      elements = JSON.parse(value);
    } catch {
      // Reached by a text such as "[a.png", which opens like a list but is not valid JSON.
      r.fail(key, 'list of texts, or a text holding one');
    }
  }
  // Valid JSON that opens with a bracket is an array by now. The check remains for other values
  // whose text form starts with "[", and it lets the compiler treat elements as an array.
  if (!Array.isArray(elements)) return r.fail(key, 'list of texts, or a text holding one');
  // One element that is not a text, null included, fails the whole read; nothing is skipped or
  // converted. An empty list gives an empty array, which differs from the null returned for no
  // proof.
  return elements.map((element: unknown) =>
    typeof element === 'string' ? element : r.fail(key, 'texts in the list', element),
  );
}

/**
 * Amounts typed as plain number can go straight into arithmetic, while those that allow null need
 * a check first. Only orderStatus may be assigned after construction, and toJson then writes the
 * changed status.
 */
export class OrderModel {
  declare readonly id: number | null;
  declare readonly userId: number | null;
  declare readonly orderAmount: number;
  declare readonly couponDiscountAmount: number;
  declare readonly paymentStatus: string | null;
  /** Set in place when the rider accepts the order, until the next fetch brings the server's word. */
  declare orderStatus: string | null;
  declare readonly totalTaxAmount: number;
  declare readonly paymentMethod: string | null;
  declare readonly transactionReference: string | null;
  declare readonly deliveryAddressId: number | null;
  declare readonly deliveryManId: number | null;
  declare readonly orderType: string | null;
  declare readonly restaurantId: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;
  declare readonly deliveryCharge: number;
  declare readonly originalDeliveryCharge: number;
  declare readonly dmTips: number;
  declare readonly scheduleAt: string | null;
  declare readonly restaurantName: string | null;
  declare readonly restaurantDiscountAmount: number;
  declare readonly restaurantAddress: string | null;
  /**
   * May be null, unlike DeliveryAddress.latitude, which marks a missing value with the text
   * "null".
   */
  declare readonly restaurantLat: string | null;
  declare readonly restaurantLng: string | null;
  declare readonly restaurantLogo: string | null;
  declare readonly restaurantPhone: string | null;
  declare readonly restaurantDeliveryTime: string | null;
  declare readonly vendorId: number | null;
  declare readonly detailsCount: number | null;
  declare readonly orderNote: string | null;
  /**
   * Filled from the nested object alone; its id is not compared with deliveryAddressId.
   */
  declare readonly deliveryAddress: DeliveryAddress | null;
  declare readonly customer: Customer | null;
  declare readonly processingTime: number | null;
  declare readonly chatPermission: number | null;
  declare readonly restaurantModel: string | null;
  /**
   * Null is distinct from false, and a plain truth test would merge the two.
   */
  declare readonly cutlery: boolean | null;
  declare readonly unavailableItemNote: string | null;
  declare readonly deliveryInstruction: string | null;
  /**
   * Filled by readOrderProof, so a single name from the server is also held as a list.
   */
  declare readonly orderProof: string[] | null;
  declare readonly payments: Payments[] | null;
  /**
   * Comes from "restaurant_discount", a different key from the "restaurant_discount_amount" behind
   * restaurantDiscountAmount, and unlike that one it may be null.
   */
  declare readonly restaurantDiscount: number | null;
  /**
   * True only when the raw value is exactly "included". An absent key or another spelling such as
   * "Included" gives false without failing the read.
   */
  declare readonly taxStatus: boolean;
  /**
   * A null from the reader becomes 0, so toJson writes 0 for such an order, not null.
   */
  declare readonly additionalCharge: number;

  constructor(fields: Fields<OrderModel>) {
    Object.assign(this, fields);
  }

  /**
   * The same reader is passed to readOrderProof, so a bad proof is reported against this order's
   * "order_proof" key. PaginatedOrderModel hands this method on unbound, so it too must not use
   * this.
   */
  static fromJson(json: unknown): OrderModel {
    const r = JsonReader.of('OrderModel', json);
    return new OrderModel({
      id: r.int('id'),
      userId: r.int('user_id'),
      orderAmount: r.real('order_amount'),
      couponDiscountAmount: r.real('coupon_discount_amount'),
      paymentStatus: r.text('payment_status'),
      orderStatus: r.text('order_status'),
      totalTaxAmount: r.real('total_tax_amount'),
      paymentMethod: r.text('payment_method'),
      transactionReference: r.text('transaction_reference'),
      deliveryAddressId: r.int('delivery_address_id'),
      deliveryManId: r.int('delivery_man_id'),
      orderType: r.text('order_type'),
      restaurantId: r.int('restaurant_id'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      deliveryCharge: r.real('delivery_charge'),
      originalDeliveryCharge: r.real('original_delivery_charge'),
      dmTips: r.real('dm_tips'),
      scheduleAt: r.text('schedule_at'),
      restaurantName: r.text('restaurant_name'),
      restaurantDiscountAmount: r.real('restaurant_discount_amount'),
      restaurantAddress: r.text('restaurant_address'),
      restaurantLat: r.text('restaurant_lat'),
      restaurantLng: r.text('restaurant_lng'),
      restaurantLogo: r.text('restaurant_logo'),
      restaurantPhone: r.text('restaurant_phone'),
      restaurantDeliveryTime: r.text('restaurant_delivery_time'),
      vendorId: r.int('vendor_id'),
      detailsCount: r.int('details_count'),
      orderNote: r.text('order_note'),
      deliveryAddress: r.object('delivery_address', DeliveryAddress.fromJson),
      customer: r.object('customer', Customer.fromJson),
      processingTime: r.int('processing_time'),
      chatPermission: r.int('chat_permission'),
      restaurantModel: r.text('restaurant_model'),
      cutlery: r.flag('cutlery'),
      unavailableItemNote: r.text('unavailable_item_note'),
      deliveryInstruction: r.text('delivery_instruction'),
      orderProof: readOrderProof(r),
      payments: r.list('payments', Payments.fromJson),
      restaurantDiscount: r.realOrNone('restaurant_discount'),
      taxStatus: r.raw('tax_status') === 'included',
      additionalCharge: r.realOrNone('additional_charge') ?? 0,
    });
  }

  /**
   * A missing address, customer or payment list goes out as null, while an empty payment list
   * stays an empty list. Proof names are written as a list or null, whichever form they arrived
   * in, and that list is the very array the order holds, so changing it in the result changes the
   * order.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      order_amount: this.orderAmount,
      coupon_discount_amount: this.couponDiscountAmount,
      payment_status: this.paymentStatus,
      order_status: this.orderStatus,
      total_tax_amount: this.totalTaxAmount,
      payment_method: this.paymentMethod,
      transaction_reference: this.transactionReference,
      delivery_address_id: this.deliveryAddressId,
      delivery_man_id: this.deliveryManId,
      order_type: this.orderType,
      restaurant_id: this.restaurantId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      delivery_charge: this.deliveryCharge,
      original_delivery_charge: this.originalDeliveryCharge,
      dm_tips: this.dmTips,
      schedule_at: this.scheduleAt,
      restaurant_name: this.restaurantName,
      restaurant_discount_amount: this.restaurantDiscountAmount,
      restaurant_address: this.restaurantAddress,
      restaurant_lat: this.restaurantLat,
      restaurant_lng: this.restaurantLng,
      restaurant_logo: this.restaurantLogo,
      restaurant_phone: this.restaurantPhone,
      restaurant_delivery_time: this.restaurantDeliveryTime,
      vendor_id: this.vendorId,
      details_count: this.detailsCount,
      order_note: this.orderNote,
      delivery_address: this.deliveryAddress?.toJson() ?? null,
      customer: this.customer?.toJson() ?? null,
      processing_time: this.processingTime,
      chat_permission: this.chatPermission,
      restaurant_model: this.restaurantModel,
      cutlery: this.cutlery,
      unavailable_item_note: this.unavailableItemNote,
      delivery_instruction: this.deliveryInstruction,
      order_proof: this.orderProof,
      payments: this.payments?.map((payment) => payment.toJson()) ?? null,
      restaurant_discount: this.restaurantDiscount,
      // Any text but "included" reads back as false.
      tax_status: this.taxStatus ? 'included' : 'excluded',
      additional_charge: this.additionalCharge,
    };
  }
}
