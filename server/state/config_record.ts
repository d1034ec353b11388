/** One gateway the rider can pay collected cash through. */
export interface PaymentMethod {
  gateway: string;
  gateway_title: string;
  gateway_image: string;
}

export interface MediaData {
  upload_multiple_files: number;
  image: number;
  pdf: number;
  docs: number;
}

/** An extra field of the rider registration form, defined by the platform. */
export interface JoinUsField {
  field_type: 'text' | 'number' | 'email' | 'phone' | 'date' | 'check_box' | 'file';
  input_data: string;
  check_data: string[] | null;
  media_data: MediaData | null;
  placeholder_data: string;
  is_required: number;
}

export interface DefaultLocation {
  lat: string;
  lng: string;
}

/**
 * The platform configuration as the server keeps it. "base_urls" is not stored: it depends on the
 * address the client used, so it is added to each answer.
 */
export interface ConfigRecord {
  business_name: string;
  logo: string;
  address: string;
  phone: string;
  email: string;
  currency_symbol: string;
  cash_on_delivery: boolean;
  digital_payment: boolean;
  terms_and_conditions: string;
  privacy_policy: string;
  about_us: string;
  country: string;
  default_location: DefaultLocation;
  app_url_android: string;
  app_url_ios: string;
  customer_verification: boolean;
  order_delivery_verification: boolean;
  currency_symbol_direction: 'left' | 'right';
  app_minimum_version_android_deliveryman: number;
  free_delivery_over: number | null;
  demo: boolean;
  maintenance_mode: boolean;
  popular_food: number;
  popular_restaurant: number;
  new_restaurant: number;
  order_confirmation_model: 'deliveryman' | 'restaurant';
  show_dm_earning: boolean;
  canceled_by_deliveryman: boolean;
  canceled_by_restaurant: boolean;
  timeformat: '12' | '24';
  toggle_veg_non_veg: boolean;
  toggle_dm_registration: boolean;
  toggle_restaurant_registration: boolean;
  schedule_order_slot_duration: number;
  digit_after_decimal_point: number;
  additional_charge_name: string;
  dm_picture_upload_status: 0 | 1;
  active_payment_method_list: PaymentMethod[];
  deliveryman_additional_join_us_page_data: { data: JoinUsField[] };
  disbursement_type: 'automated' | 'manual';
}
