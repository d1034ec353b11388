/*
 * Builds four demo restaurants with their menus, written as nested literals and dated relative to
 * now. One helper fills in what a dish leaves out, and two others turn short label and price pairs
 * into variation groups, so a menu entry states mainly what sets it apart. The order seed refers
 * to restaurants, dishes, options, old variants and add-ons by the ids and labels used here, so
 * renaming one means changing both places. The restaurants differ in tax mode, chat permission and
 * zone, and the readability test needs some of these differences.
 */
import type { FoodRecord, RestaurantRecord, VariationGroup } from '../../orders/order_record';
import { minutesBefore } from '../server_time';

/**
 * Counted in minutes, the unit that minutesBefore works with.
 */
const DAY = 24 * 60;

/**
 * Six fields have to be given for each dish; the rest is optional because foods() has a default
 * for it. A new mandatory field in FoodRecord needs either a default there or a place in this
 * Pick, otherwise foods() no longer yields a complete record and fails to compile.
 */
type FoodSeed = Partial<FoodRecord> &
  Pick<FoodRecord, 'id' | 'name' | 'description' | 'image' | 'price' | 'tax'>;

/**
 * Both limits are fixed at 0 for this type, so required cannot be derived from min as in multi()
 * and is a parameter instead. The calls below leave it at true. The pair ['Large', 80] becomes {
 * label: 'Large', optionPrice: 80 }, and the order of the pairs is kept.
 */
function single(name: string, values: [string, number][], required = true): VariationGroup {
  return {
    name,
    type: 'single',
    min: 0,
    max: 0,
    required,
    values: values.map(([label, optionPrice]) => ({ label, optionPrice })),
  };
}

/**
 * Here required follows from min, so the two cannot disagree: Toppings with 0 and 3 becomes
 * optional, while a min of 1 would make the group mandatory. The limits are not compared with each
 * other or with the number of values, so keep them consistent by hand; Toppings has three values
 * for its max of 3.
 */
function multi(name: string, min: number, max: number, values: [string, number][]): VariationGroup {
  return {
    name,
    type: 'multi',
    min,
    max,
    required: min > 0,
    values: values.map(([label, optionPrice]) => ({ label, optionPrice })),
  };
}

/**
 * Completes the short dish entries of one restaurant. The id passed in must equal the id of the
 * restaurant literal around the call, as nothing compares the two. Garlic Bread, for example,
 * names no discount, hours or add-ons and gets 0, 10:00 to 23:30 and an empty list, while Chicken
 * Biryani replaces the default rating of 4.4 with 4.8.
 */
function foods(restaurantId: number, since: Date, seeds: FoodSeed[]): FoodRecord[] {
  // The seed is spread last so that its fields win over the defaults; placed first, its own
  // ratings, add-ons and categories would be overwritten. A field that is present but undefined
  // would win as well, so leave such a field out. The default lists are created inside the
  // callback, which gives each dish arrays of its own, whereas the since date is one shared
  // object.
  return seeds.map((seed) => ({
    restaurantId,
    categoryIds: ['1'],
    variationGroups: [],
    oldVariants: [],
    addOns: [],
    discount: 0,
    discountType: 'percent',
    availableTimeStarts: '10:00:00',
    availableTimeEnds: '23:30:00',
    veg: 0,
    avgRating: 4.4,
    ratingCount: 57,
    campaignId: null,
    createdAt: since,
    updatedAt: since,
    ...seed,
  }));
}

/**
 * The literals are evaluated anew on each call, so changes made to one set of restaurants do not
 * reach the next one.
 */
export function seedRestaurants(now: Date): RestaurantRecord[] {
  // 300 days are 432,000 minutes. This lies before the customers' 200 days and well before the
  // oldest seeded order, about 37 days back, so no order is older than its restaurant or dishes.
  const since = minutesBefore(now, 300 * DAY);
  // Dish ids 1 to 13 and add-on ids 1 to 11 run on across restaurants; the two garlic dips are
  // separate entries, 6 and 7. Options start at 0 beside the dish price, while oldVariants carry
  // whole prices: Full at 280 equals the price of dish 2. Dish 10 names no discount type, so its
  // 10 is a percentage, unlike the 50 of dish 6, marked 'amount'. Dishes 4 and 13 have a
  // campaignId, and the test looks for their pictures in the campaign folder instead of the
  // product one.
  return [
    {
      id: 1,
      vendorId: 11,
      zoneId: 1,
      name: 'Spice Garden',
      phone: '+8801711000001',
      address: 'House 31, Road 27 (Old), Dhanmondi, Dhaka 1209',
      latitude: '23.7540',
      longitude: '90.3745',
      logo: 'restaurant-1.png',
      deliveryTime: '30-40',
      restaurantModel: 'commission',
      chatPermission: 1,
      discount: 0,
      taxStatus: 'excluded',
      foods: foods(1, since, [
        {
          id: 1,
          name: 'Chicken Biryani',
          description: 'Fragrant basmati rice slow-cooked with spiced chicken and potato.',
          image: 'food-1.png',
          price: 320,
          tax: 5,
          categoryIds: ['1', '4'],
          variationGroups: [
            single('Size', [
              ['Regular', 0],
              ['Large', 80],
            ]),
          ],
          addOns: [
            { id: 1, name: 'Extra raita', price: 30 },
            { id: 2, name: 'Borhani', price: 60 },
            { id: 3, name: 'Chicken roast', price: 120 },
          ],
          avgRating: 4.8,
          ratingCount: 412,
        },
        {
          id: 2,
          name: 'Beef Tehari',
          description: 'Mustard-oil rice with tender beef and green chilli.',
          image: 'food-4.png',
          price: 280,
          tax: 5,
          oldVariants: [
            { type: 'Half', price: 180 },
            { type: 'Full', price: 280 },
          ],
          addOns: [{ id: 4, name: 'Salad', price: 20 }],
        },
        {
          id: 3,
          name: 'Vegetable Khichuri',
          description: 'Rice and lentils with seasonal vegetables.',
          image: 'food-3.png',
          price: 180,
          tax: 5,
          veg: 1,
          categoryIds: ['2'],
          addOns: [{ id: 5, name: 'Papad', price: 15 }],
        },
        {
          id: 4,
          name: 'Festive Kacchi Platter',
          description: 'Campaign dish: mutton kacchi with borhani and firni.',
          image: 'campaign-1.png',
          price: 450,
          tax: 5,
          campaignId: 1,
        },
      ]),
    },
    {
      id: 2,
      vendorId: 12,
      zoneId: 1,
      name: 'Pizza Lane',
      phone: '+8801711000002',
      address: 'Shop 4, Satmasjid Road, Dhanmondi, Dhaka 1209',
      latitude: '23.7466',
      longitude: '90.3705',
      logo: 'restaurant-2.png',
      deliveryTime: '20-30',
      restaurantModel: 'subscription',
      chatPermission: 0,
      discount: 10,
      taxStatus: 'included',
      foods: foods(2, since, [
        {
          id: 5,
          name: 'Margherita Pizza',
          description: 'Tomato, mozzarella and basil on a thin crust.',
          image: 'food-2.png',
          price: 550,
          tax: 7.5,
          veg: 1,
          categoryIds: ['3'],
          variationGroups: [
            single('Size', [
              ['Medium', 0],
              ['Large', 250],
            ]),
            multi('Toppings', 0, 3, [
              ['Olives', 40],
              ['Mushroom', 50],
              ['Extra cheese', 60],
            ]),
          ],
          addOns: [{ id: 6, name: 'Garlic dip', price: 35 }],
        },
        {
          id: 6,
          name: 'Pepperoni Pizza',
          description: 'Beef pepperoni and mozzarella.',
          image: 'food-2.png',
          price: 690,
          tax: 7.5,
          discount: 50,
          discountType: 'amount',
          categoryIds: ['3'],
          variationGroups: [
            single('Size', [
              ['Medium', 0],
              ['Large', 280],
            ]),
          ],
          addOns: [{ id: 7, name: 'Garlic dip', price: 35 }],
        },
        {
          id: 7,
          name: 'Garlic Bread',
          description: 'Toasted baguette with garlic butter.',
          image: 'food-3.png',
          price: 150,
          tax: 7.5,
          veg: 1,
          categoryIds: ['3'],
        },
      ]),
    },
    {
      id: 3,
      vendorId: 13,
      zoneId: 1,
      name: 'Blue Bay Sushi',
      phone: '+8801711000003',
      address: 'Block C, Ring Road, Mohammadpur, Dhaka 1207',
      latitude: '23.7649',
      longitude: '90.3582',
      logo: 'restaurant-3.png',
      deliveryTime: '40-50',
      restaurantModel: 'commission',
      chatPermission: 1,
      discount: 0,
      taxStatus: 'excluded',
      foods: foods(3, since, [
        {
          id: 8,
          name: 'Salmon Roll',
          description: 'Salmon, avocado and cucumber maki.',
          image: 'food-2.png',
          price: 480,
          tax: 5,
          categoryIds: ['5'],
          variationGroups: [
            single('Pieces', [
              ['6 pieces', 0],
              ['12 pieces', 420],
            ]),
          ],
          addOns: [
            { id: 8, name: 'Extra wasabi', price: 20 },
            { id: 9, name: 'Pickled ginger', price: 20 },
          ],
        },
        {
          id: 9,
          name: 'Miso Soup',
          description: 'Tofu, wakame and spring onion.',
          image: 'food-3.png',
          price: 160,
          tax: 5,
          veg: 1,
          categoryIds: ['5'],
        },
        {
          id: 10,
          name: 'Chicken Teriyaki Bowl',
          description: 'Glazed chicken over steamed rice.',
          image: 'food-1.png',
          price: 390,
          tax: 5,
          discount: 10,
          categoryIds: ['5'],
          oldVariants: [
            { type: 'Regular', price: 390 },
            { type: 'Large', price: 490 },
          ],
        },
      ]),
    },
    {
      id: 4,
      vendorId: 14,
      zoneId: 2,
      name: 'Gulshan Grill',
      phone: '+8801711000004',
      address: 'Plot 7, Gulshan Avenue, Gulshan 1, Dhaka 1212',
      latitude: '23.7805',
      longitude: '90.4162',
      logo: 'restaurant-2.png',
      deliveryTime: '30-45',
      restaurantModel: 'subscription',
      chatPermission: 1,
      discount: 0,
      taxStatus: 'included',
      foods: foods(4, since, [
        {
          id: 11,
          name: 'Grilled Chicken Platter',
          description: 'Half chicken with a side and grilled vegetables.',
          image: 'food-1.png',
          price: 650,
          tax: 7.5,
          variationGroups: [
            single('Side', [
              ['Fries', 0],
              ['Mashed potato', 30],
              ['Rice', 0],
            ]),
          ],
          addOns: [
            { id: 10, name: 'Pepper sauce', price: 40 },
            { id: 11, name: 'Mushroom sauce', price: 50 },
          ],
        },
        {
          id: 12,
          name: 'Beef Steak',
          description: 'Sirloin with herb butter.',
          image: 'food-4.png',
          price: 950,
          tax: 7.5,
          variationGroups: [
            single('Doneness', [
              ['Medium rare', 0],
              ['Medium', 0],
              ['Well done', 0],
            ]),
          ],
        },
        {
          id: 13,
          name: 'Winter Grill Box',
          description: 'Campaign box: skewers, naan and two dips.',
          image: 'campaign-1.png',
          price: 780,
          tax: 7.5,
          campaignId: 2,
        },
      ]),
    },
  ];
}
