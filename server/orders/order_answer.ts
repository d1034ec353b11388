/*
 * Turns order, restaurant, customer and food records into the snake_case JSON objects the app
 * reads. orderAnswer describes one order as a whole and nests the address and customer answers,
 * while orderDetailsAnswer lists its lines, each with its food nested by foodAnswer. The totals
 * aren't stored on the record: orderAmounts and lineAddOnTotal work them out on each call, so they
 * follow the lines and charges as they stand. The functions read their arguments and change
 * nothing.
 */
import type { JsonObject, JsonValue } from '../http/json_value';
import { serverDateTime } from '../state/server_time';
import { lineAddOnTotal, orderAmounts } from './order_amounts';
import type {
  AddressRecord,
  CustomerRecord,
  FoodRecord,
  OrderLine,
  OrderRecord,
  RestaurantRecord,
} from './order_record';

/**
 * An AddressRecord doesn't name its owner, so the caller passes the user id. orderAnswer gives the
 * order's customerId, which keeps user_id the same here and in the order around it.
 */
export function addressAnswer(address: AddressRecord, userId: number): JsonObject {
  return {
    id: address.id,
    address_type: address.addressType,
    contact_person_number: address.contactPersonNumber,
    address: address.address,
    latitude: address.latitude,
    longitude: address.longitude,
    user_id: userId,
    contact_person_name: address.contactPersonName,
    created_at: serverDateTime(address.createdAt),
    updated_at: serverDateTime(address.updatedAt),
    zone_id: address.zoneId,
    road: address.road,
    house: address.house,
    floor: address.floor,
  };
}

/**
 * Leaves out the customer's saved addresses; the one the order goes to is its own deliveryAddress,
 * which orderAnswer sends separately.
 */
export function customerAnswer(customer: CustomerRecord): JsonObject {
  return {
    id: customer.id,
    f_name: customer.fName,
    l_name: customer.lName,
    phone: customer.phone,
    email: customer.email,
    image: customer.image,
    created_at: serverDateTime(customer.createdAt),
    updated_at: serverDateTime(customer.updatedAt),
    // The customer's own push token is none of the rider's business.
    cm_firebase_token: null,
  };
}

/** The order as the rider's app reads it, joined with its restaurant and customer. */
export function orderAnswer(
  order: OrderRecord,
  restaurant: RestaurantRecord,
  customer: CustomerRecord | undefined,
): JsonObject {
  // Worked out once, so the total, tax and discount below agree. The tax is sent even when the
  // prices already contain it: with items of 20, tax of 2 and nothing else, total_tax_amount is 2
  // either way, while order_amount is 20 for 'included' and 22 for 'excluded'.
  const amounts = orderAmounts(order);
  return {
    id: order.id,
    user_id: order.customerId,
    order_amount: amounts.orderAmount,
    coupon_discount_amount: order.couponDiscountAmount,
    payment_status: order.paymentStatus,
    order_status: order.status,
    total_tax_amount: amounts.tax,
    payment_method: order.paymentMethod,
    transaction_reference: order.transactionReference,
    delivery_address_id: order.deliveryAddress.id,
    delivery_man_id: order.deliveryManId,
    order_type: order.orderType,
    restaurant_id: restaurant.id,
    created_at: serverDateTime(order.createdAt),
    updated_at: serverDateTime(order.updatedAt),
    delivery_charge: order.deliveryCharge,
    original_delivery_charge: order.originalDeliveryCharge,
    dm_tips: order.dmTips,
    schedule_at: serverDateTime(order.scheduleAt),
    restaurant_name: restaurant.name,
    restaurant_discount_amount: amounts.discount,
    restaurant_address: restaurant.address,
    restaurant_lat: restaurant.latitude,
    restaurant_lng: restaurant.longitude,
    restaurant_logo: restaurant.logo,
    restaurant_phone: restaurant.phone,
    restaurant_delivery_time: restaurant.deliveryTime,
    vendor_id: restaurant.vendorId,
    details_count: order.lines.length,
    order_note: order.orderNote,
    delivery_address: addressAnswer(order.deliveryAddress, order.customerId),
    customer: customer === undefined ? null : customerAnswer(customer),
    processing_time: order.processingTime,
    chat_permission: restaurant.chatPermission,
    restaurant_model: restaurant.restaurantModel,
    cutlery: order.cutlery,
    unavailable_item_note: order.unavailableItemNote,
    delivery_instruction: order.deliveryInstruction,
    order_proof: order.orderProof.length === 0 ? null : [...order.orderProof],
    payments: order.payments.map((payment) => ({
      id: payment.id,
      order_id: order.id,
      amount: payment.amount,
      payment_status: payment.paymentStatus,
      payment_method: payment.paymentMethod,
      created_at: serverDateTime(payment.createdAt),
      updated_at: serverDateTime(payment.updatedAt),
    })),
    restaurant_discount: restaurant.discount,
    tax_status: order.taxStatus,
    additional_charge: order.additionalCharge,
  };
}

// Offered groups carry their numbers as texts, as the platform writes them; the app parses either.
function offeredVariations(food: FoodRecord): JsonValue[] {
  // Old variants win: a food with at least one is answered with those alone and its groups are not
  // looked at. The spread makes new objects, so the answer doesn't share them with the food
  // record.
  if (food.oldVariants.length > 0) return food.oldVariants.map((variant) => ({ ...variant }));
  // A group with min 1, max 2 and required true becomes min '1', max '2' and required 'on'. A food
  // with neither form gives an empty list.
  return food.variationGroups.map((group) => ({
    name: group.name,
    type: group.type,
    min: String(group.min),
    max: String(group.max),
    required: group.required ? 'on' : 'off',
    values: group.values.map((option) => ({ label: option.label, optionPrice: String(option.optionPrice) })),
  }));
}

/**
 * Category positions count from 1 in list order, so ids '3' and '12' get positions 1 and 2. The
 * restaurant fields come from the argument, not from the food's restaurantId, so the caller must
 * pass the restaurant that owns the food.
 */
export function foodAnswer(food: FoodRecord, restaurant: RestaurantRecord): JsonObject {
  return {
    id: food.id,
    name: food.name,
    description: food.description,
    image: food.image,
    category_ids: food.categoryIds.map((id, index) => ({ id, position: index + 1 })),
    variations: offeredVariations(food),
    add_ons: food.addOns.map((addOn) => ({ id: addOn.id, name: addOn.name, price: addOn.price })),
    price: food.price,
    tax: food.tax,
    tax_type: 'percent',
    discount: food.discount,
    discount_type: food.discountType,
    available_time_starts: food.availableTimeStarts,
    available_time_ends: food.availableTimeEnds,
    restaurant_id: restaurant.id,
    created_at: serverDateTime(food.createdAt),
    updated_at: serverDateTime(food.updatedAt),
    restaurant_name: restaurant.name,
    restaurant_discount: restaurant.discount,
    avg_rating: food.avgRating,
    veg: food.veg,
    rating_count: food.ratingCount,
  };
}

/**
 * Price, discount and tax are per unit, but total_add_on_price is for the whole line and isn't
 * multiplied by the line's quantity: 2 units with an add-on of 1.50 taken twice give 3, not 6.
 * Price, variation and add-ons were fixed when the line was built, while food_details is read from
 * the food record at the time of the call.
 */
function lineAnswer(order: OrderRecord, line: OrderLine, restaurant: RestaurantRecord): JsonObject {
  const variation: JsonValue = line.variation;
  return {
    id: line.id,
    food_id: line.food.id,
    order_id: order.id,
    price: line.price,
    food_details: foodAnswer(line.food, restaurant),
    variation,
    add_ons: line.addOns.map((addOn) => ({ name: addOn.name, price: addOn.price, quantity: addOn.quantity })),
    discount_on_food: line.discountOnFood,
    discount_type: 'discount_on_product',
    quantity: line.quantity,
    tax_amount: line.taxAmount,
    variant: line.variant,
    created_at: serverDateTime(order.createdAt),
    updated_at: serverDateTime(order.createdAt),
    item_campaign_id: line.itemCampaignId,
    total_add_on_price: lineAddOnTotal(line),
  };
}

/** The line items of an order, in order. */
export function orderDetailsAnswer(order: OrderRecord, restaurant: RestaurantRecord): JsonObject[] {
  return order.lines.map((line) => lineAnswer(order, line, restaurant));
}
