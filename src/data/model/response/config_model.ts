/*
 * Turns the configuration JSON into typed, read-only records and back again. Each fromJson wraps
 * its input in a JsonReader that carries the record's name, asks it for each key by the wanted
 * type, and hands the values to a constructor that copies them onto the instance. ConfigModel is
 * the entry point; nested objects and lists are read by passing the inner record's fromJson to the
 * reader, so an error deep inside can name the inner record and the path to it. Each toJson is the
 * mirror image and writes the same keys, which is what lets a written record be read back as an
 * equal one.
 */
import { type Fields, type JsonObject, JsonReader, parseDecimalReal, textRendering } from '../json_reader';

/**
 * Every address is nullable on its own, so a caller must check the one it needs even when the
 * object is present. A new key needs a declaration, a line in fromJson and a line in toJson; if
 * the last is forgotten, the value is lost when a record is written and read back.
 */
export class BaseUrls {
  /**
   * Here and in the records below, declare gives the field a type but creates no property. The
   * values exist only once the constructor has copied them in, and the compiler does not check
   * that this happens.
   */
  declare readonly productImageUrl: string | null;
  declare readonly customerImageUrl: string | null;
  declare readonly bannerImageUrl: string | null;
  declare readonly categoryImageUrl: string | null;
  declare readonly reviewImageUrl: string | null;
  declare readonly notificationImageUrl: string | null;
  declare readonly restaurantImageUrl: string | null;
  declare readonly restaurantCoverPhotoUrl: string | null;
  declare readonly deliveryManImageUrl: string | null;
  declare readonly chatImageUrl: string | null;
  declare readonly campaignImageUrl: string | null;
  declare readonly businessLogoUrl: string | null;
  declare readonly orderAttachmentUrl: string | null;
  declare readonly gatewayImageUrl: string | null;

  constructor(fields: Fields<BaseUrls>) {
    // The copy is shallow: nested records and arrays are shared with the object passed in. The
    // readonly modifier is checked at compile time only, so nothing stops later changes to those
    // at run time.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BaseUrls {
    // The name passed here is what a JsonReadError reports as its record, and tests compare it as
    // text, so it has to change along with the class name.
    const r = JsonReader.of('BaseUrls', json);
    return new BaseUrls({
      productImageUrl: r.text('product_image_url'),
      customerImageUrl: r.text('customer_image_url'),
      bannerImageUrl: r.text('banner_image_url'),
      categoryImageUrl: r.text('category_image_url'),
      reviewImageUrl: r.text('review_image_url'),
      notificationImageUrl: r.text('notification_image_url'),
      restaurantImageUrl: r.text('restaurant_image_url'),
      restaurantCoverPhotoUrl: r.text('restaurant_cover_photo_url'),
      deliveryManImageUrl: r.text('delivery_man_image_url'),
      chatImageUrl: r.text('chat_image_url'),
      campaignImageUrl: r.text('campaign_image_url'),
      businessLogoUrl: r.text('business_logo_url'),
      orderAttachmentUrl: r.text('order_attachment_url'),
      gatewayImageUrl: r.text('gateway_image_url'),
    });
  }

  toJson(): JsonObject {
    // A null field is written as null and not left out; reading treats both alike, so the result
    // is the same record.
    return {
      product_image_url: this.productImageUrl,
      customer_image_url: this.customerImageUrl,
      banner_image_url: this.bannerImageUrl,
      category_image_url: this.categoryImageUrl,
      review_image_url: this.reviewImageUrl,
      notification_image_url: this.notificationImageUrl,
      restaurant_image_url: this.restaurantImageUrl,
      restaurant_cover_photo_url: this.restaurantCoverPhotoUrl,
      delivery_man_image_url: this.deliveryManImageUrl,
      chat_image_url: this.chatImageUrl,
      campaign_image_url: this.campaignImageUrl,
      business_logo_url: this.businessLogoUrl,
      order_attachment_url: this.orderAttachmentUrl,
      gateway_image_url: this.gatewayImageUrl,
    };
  }
}

/**
 * The coordinates are kept as text, exactly as sent: "23.8103" stays a string and the number 23.81
 * is refused. Code that needs numbers has to convert them and handle null for each one separately.
 */
export class DefaultLocation {
  declare readonly lat: string | null;
  declare readonly lng: string | null;

  constructor(fields: Fields<DefaultLocation>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DefaultLocation {
    const r = JsonReader.of('DefaultLocation', json);
    return new DefaultLocation({ lat: r.text('lat'), lng: r.text('lng') });
  }

  toJson(): JsonObject {
    return { lat: this.lat, lng: this.lng };
  }
}

export class PaymentBody {
  declare readonly gateway: string | null;
  declare readonly gatewayTitle: string | null;
  declare readonly gatewayImage: string | null;

  constructor(fields: Fields<PaymentBody>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaymentBody {
    // ConfigModel passes this method to the reader without its class, so it must not use this; it
    // names PaymentBody directly instead. The same holds for the other nested fromJson methods.
    const r = JsonReader.of('PaymentBody', json);
    return new PaymentBody({
      gateway: r.text('gateway'),
      gatewayTitle: r.text('gateway_title'),
      gatewayImage: r.text('gateway_image'),
    });
  }

  toJson(): JsonObject {
    return { gateway: this.gateway, gateway_title: this.gatewayTitle, gateway_image: this.gatewayImage };
  }
}

/**
 * The values stay integers as sent, such as 1 and 0, and are not turned into booleans. Null is a
 * third state for a key that was absent, so a comparison with 0 does not catch it.
 */
export class MediaData {
  declare readonly uploadMultipleFiles: number | null;
  declare readonly image: number | null;
  declare readonly pdf: number | null;
  declare readonly docs: number | null;

  constructor(fields: Fields<MediaData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MediaData {
    const r = JsonReader.of('MediaData', json);
    return new MediaData({
      uploadMultipleFiles: r.int('upload_multiple_files'),
      image: r.int('image'),
      pdf: r.int('pdf'),
      docs: r.int('docs'),
    });
  }

  toJson(): JsonObject {
    return {
      upload_multiple_files: this.uploadMultipleFiles,
      image: this.image,
      pdf: this.pdf,
      docs: this.docs,
    };
  }
}

/** One extra registration field defined by the platform. */
export class Data {
  declare readonly fieldType: string | null;
  declare readonly inputData: string | null;
  /**
   * Null for a field without choices, or texts such as "bike" and "car" in the order sent. A wrong
   * element is reported with its position: in ['a', 2] the key is "check_data[1]".
   */
  declare readonly checkData: string[] | null;
  declare readonly mediaData: MediaData | null;
  declare readonly placeholderData: string | null;
  /**
   * An integer and not a boolean: 1 and 0 occur, and null means that the key gave no value.
   */
  declare readonly isRequired: number | null;

  constructor(fields: Fields<Data>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Data {
    const r = JsonReader.of('Data', json);
    return new Data({
      fieldType: r.text('field_type'),
      inputData: r.text('input_data'),
      checkData: r.textList('check_data'),
      mediaData: r.object('media_data', MediaData.fromJson),
      placeholderData: r.text('placeholder_data'),
      isRequired: r.int('is_required'),
    });
  }

  toJson(): JsonObject {
    // The check_data array is the record's own array and not a copy, so changing it in the result
    // changes the record too. For media_data, the optional call gives undefined when there is no
    // record, and the fallback turns that into null so the key survives in JSON text.
    return {
      field_type: this.fieldType,
      input_data: this.inputData,
      check_data: this.checkData,
      media_data: this.mediaData?.toJson() ?? null,
      placeholder_data: this.placeholderData,
      is_required: this.isRequired,
    };
  }
}

/**
 * A wrapper around a single list, matching the JSON, where the list sits under "data". A bare list
 * in place of this object is refused, even an empty one.
 */
export class DeliverymanAdditionalJoinUsPageData {
  declare readonly data: Data[] | null;

  constructor(fields: Fields<DeliverymanAdditionalJoinUsPageData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DeliverymanAdditionalJoinUsPageData {
    const r = JsonReader.of('DeliverymanAdditionalJoinUsPageData', json);
    return new DeliverymanAdditionalJoinUsPageData({ data: r.list('data', Data.fromJson) });
  }

  toJson(): JsonObject {
    // An empty list maps to an empty list, which the fallback leaves alone; only a null list is
    // written as null.
    return { data: this.data?.map((entry) => entry.toJson()) ?? null };
  }
}

/**
 * Reads the one key that may arrive as a number or as decimal text. It takes the unchecked value,
 * sorts out the forms that mean no value, and sends the rest through text into the decimal parser:
 * 50.5 and "50.5" both end as 50.5.
 */
function readFreeDeliveryOver(r: JsonReader): number | null {
  const value = r.raw('free_delivery_over');
  // This has to come before the parsing, since "null" is accepted text but not a decimal. The
  // match is exact, so other spellings go on to the parser.
  if (value === undefined || value === null || value === 'null') return null;
  // Null is already handled, so "object" here means a list or an object, which is refused without
  // being rendered. A boolean does get rendered, and its text then fails to parse as a decimal.
  const parsed = typeof value === 'object' ? null : parseDecimalReal(textRendering(value));
  // The ?? operator rejects only a missing result. With || a parsed 0 would be treated as a
  // failure, although 0 is a valid amount and differs from null.
  return parsed ?? r.fail('free_delivery_over', 'number, decimal text or "null"');
}

/** The platform configuration of GET "/api/v1/config". */
export class ConfigModel {
  declare readonly businessName: string | null;
  declare readonly logo: string | null;
  declare readonly address: string | null;
  declare readonly phone: string | null;
  declare readonly email: string | null;
  declare readonly baseUrls: BaseUrls | null;
  declare readonly currencySymbol: string | null;
  declare readonly cashOnDelivery: boolean | null;
  declare readonly digitalPayment: boolean | null;
  declare readonly termsAndConditions: string | null;
  declare readonly privacyPolicy: string | null;
  declare readonly aboutUs: string | null;
  declare readonly country: string | null;
  declare readonly defaultLocation: DefaultLocation | null;
  declare readonly appUrlAndroid: string | null;
  declare readonly appUrlIos: string | null;
  declare readonly customerVerification: boolean | null;
  declare readonly orderDeliveryVerification: boolean | null;
  declare readonly currencySymbolDirection: string | null;
  /**
   * Not nullable: an absent, null or text value fails the load, so callers can compare it without
   * a check.
   */
  declare readonly appMinimumVersionAndroidDeliveryman: number;
  /**
   * Null when the key is absent, null or the text "null". Test for null and not for truthiness,
   * because 0 is a real value here.
   */
  declare readonly freeDeliveryOver: number | null;
  declare readonly demo: boolean | null;
  /**
   * Must be a real boolean in the JSON; the integer 1 fails the load, as do null and an absent
   * key.
   */
  declare readonly maintenanceMode: boolean;
  declare readonly popularFood: number | null;
  declare readonly popularRestaurant: number | null;
  declare readonly newRestaurant: number | null;
  declare readonly orderConfirmationModel: string | null;
  declare readonly showDmEarning: boolean | null;
  declare readonly canceledByDeliveryman: boolean | null;
  declare readonly canceledByRestaurant: boolean | null;
  declare readonly timeformat: string | null;
  declare readonly toggleVegNonVeg: boolean | null;
  declare readonly toggleDmRegistration: boolean | null;
  declare readonly toggleRestaurantRegistration: boolean | null;
  declare readonly scheduleOrderSlotDuration: number | null;
  declare readonly digitAfterDecimalPoint: number | null;
  declare readonly additionalChargeName: string | null;
  /**
   * Never null, because it is the result of a comparison with 1 and not a value taken from the
   * JSON.
   */
  declare readonly dmPictureUploadStatus: boolean;
  /**
   * Null means that no list was sent, while an empty list means that one was sent without methods.
   * The order is that of the JSON.
   */
  declare readonly activePaymentMethodList: PaymentBody[] | null;
  declare readonly deliverymanAdditionalJoinUsPageData: DeliverymanAdditionalJoinUsPageData | null;
  declare readonly disbursementType: string | null;

  constructor(fields: Fields<ConfigModel>) {
    Object.assign(this, fields);
  }

  /** Any key of the wrong type, or a missing version or maintenance flag, fails the whole load. */
  static fromJson(json: unknown): ConfigModel {
    const r = JsonReader.of('ConfigModel', json);
    // Two keys do not go through a plain typed read. The delivery amount has its own function,
    // which shares this reader so that its errors still name ConfigModel. The picture status is
    // taken raw and compared with 1, so true or "1" gives false there and raises no error.
    return new ConfigModel({
      businessName: r.text('business_name'),
      logo: r.text('logo'),
      address: r.text('address'),
      phone: r.text('phone'),
      email: r.text('email'),
      baseUrls: r.object('base_urls', BaseUrls.fromJson),
      currencySymbol: r.text('currency_symbol'),
      cashOnDelivery: r.flag('cash_on_delivery'),
      digitalPayment: r.flag('digital_payment'),
      termsAndConditions: r.text('terms_and_conditions'),
      privacyPolicy: r.text('privacy_policy'),
      aboutUs: r.text('about_us'),
      country: r.text('country'),
      defaultLocation: r.object('default_location', DefaultLocation.fromJson),
      appUrlAndroid: r.text('app_url_android'),
      appUrlIos: r.text('app_url_ios'),
      customerVerification: r.flag('customer_verification'),
      orderDeliveryVerification: r.flag('order_delivery_verification'),
      currencySymbolDirection: r.text('currency_symbol_direction'),
      appMinimumVersionAndroidDeliveryman: r.real('app_minimum_version_android_deliveryman'),
      freeDeliveryOver: readFreeDeliveryOver(r),
      demo: r.flag('demo'),
      maintenanceMode: r.requiredFlag('maintenance_mode'),
      popularFood: r.int('popular_food'),
      popularRestaurant: r.int('popular_restaurant'),
      newRestaurant: r.int('new_restaurant'),
      orderConfirmationModel: r.text('order_confirmation_model'),
      showDmEarning: r.flag('show_dm_earning'),
      canceledByDeliveryman: r.flag('canceled_by_deliveryman'),
      canceledByRestaurant: r.flag('canceled_by_restaurant'),
      timeformat: r.text('timeformat'),
      toggleVegNonVeg: r.flag('toggle_veg_non_veg'),
      toggleDmRegistration: r.flag('toggle_dm_registration'),
      toggleRestaurantRegistration: r.flag('toggle_restaurant_registration'),
      scheduleOrderSlotDuration: r.int('schedule_order_slot_duration'),
      digitAfterDecimalPoint: r.int('digit_after_decimal_point'),
      additionalChargeName: r.text('additional_charge_name'),
      dmPictureUploadStatus: r.raw('dm_picture_upload_status') === 1,
      activePaymentMethodList: r.list('active_payment_method_list', PaymentBody.fromJson),
      deliverymanAdditionalJoinUsPageData: r.object(
        'deliveryman_additional_join_us_page_data',
        DeliverymanAdditionalJoinUsPageData.fromJson,
      ),
      disbursementType: r.text('disbursement_type'),
    });
  }

  toJson(): JsonObject {
    // Call this before JSON.stringify, which does not find the method by itself because of its
    // spelling. The text "null" for the delivery amount comes out as a real null, so the output
    // can differ from the original JSON while still reading back as an equal record.
    return {
      business_name: this.businessName,
      logo: this.logo,
      address: this.address,
      phone: this.phone,
      email: this.email,
      base_urls: this.baseUrls?.toJson() ?? null,
      currency_symbol: this.currencySymbol,
      cash_on_delivery: this.cashOnDelivery,
      digital_payment: this.digitalPayment,
      terms_and_conditions: this.termsAndConditions,
      privacy_policy: this.privacyPolicy,
      about_us: this.aboutUs,
      country: this.country,
      default_location: this.defaultLocation?.toJson() ?? null,
      app_url_android: this.appUrlAndroid,
      app_url_ios: this.appUrlIos,
      customer_verification: this.customerVerification,
      order_delivery_verification: this.orderDeliveryVerification,
      currency_symbol_direction: this.currencySymbolDirection,
      app_minimum_version_android_deliveryman: this.appMinimumVersionAndroidDeliveryman,
      free_delivery_over: this.freeDeliveryOver,
      demo: this.demo,
      maintenance_mode: this.maintenanceMode,
      popular_food: this.popularFood,
      popular_restaurant: this.popularRestaurant,
      new_restaurant: this.newRestaurant,
      order_confirmation_model: this.orderConfirmationModel,
      show_dm_earning: this.showDmEarning,
      canceled_by_deliveryman: this.canceledByDeliveryman,
      canceled_by_restaurant: this.canceledByRestaurant,
      timeformat: this.timeformat,
      toggle_veg_non_veg: this.toggleVegNonVeg,
      toggle_dm_registration: this.toggleDmRegistration,
      toggle_restaurant_registration: this.toggleRestaurantRegistration,
      schedule_order_slot_duration: this.scheduleOrderSlotDuration,
      digit_after_decimal_point: this.digitAfterDecimalPoint,
      additional_charge_name: this.additionalChargeName,
      // Written as the integer so that reading it back gives the same flag.
      dm_picture_upload_status: this.dmPictureUploadStatus ? 1 : 0,
      active_payment_method_list: this.activePaymentMethodList?.map((method) => method.toJson()) ?? null,
      deliveryman_additional_join_us_page_data: this.deliverymanAdditionalJoinUsPageData?.toJson() ?? null,
      disbursement_type: this.disbursementType,
    };
  }
}
