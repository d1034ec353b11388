/** The accounts someone trying the demo signs in with; the start-up banner prints them. */
export const DEMO_RIDER_PHONE = '+8801712345678';
export const DEMO_RIDER_PASSWORD = 'rider123';

/** Paid per restaurant, with automated payouts: the rider who sees withdraw methods and disbursements. */
export const DEMO_RESTAURANT_RIDER_PHONE = '+8801312345678';
export const DEMO_RESTAURANT_RIDER_PASSWORD = 'rider321';
