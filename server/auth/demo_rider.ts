/** The account someone trying the demo signs in with; the start-up banner prints it. */
export const DEMO_RIDER_PHONE = '+8801712345678';
export const DEMO_RIDER_PASSWORD = 'rider123';
