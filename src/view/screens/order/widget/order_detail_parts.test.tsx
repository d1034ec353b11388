/*
 * Tests the smaller pieces of the order details screen: the text for add-ons and options, the
 * contact card and the strip of picked proof photos. The text helpers are called directly on
 * parsed models, while the card and the strip are rendered and clicked. The test app stands
 * between the widgets and the device, recording opened links and the current snack bar, and it is
 * rebuilt before each test so no link or message carries over. Photo changes go through the shared
 * order controller.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { SplashController } from '../../../../controller/splash_controller';
import { OrderDetailsModel } from '../../../../data/model/response/order_details_model';
import { DeliveryAddress, OrderModel } from '../../../../data/model/response/order_model';
import { Get } from '../../../../helper/get_di';
import { configModel } from '../../../../test/fixtures';
import { createTestApp, type TestApp } from '../../../../test/test_app';
import { InfoCard } from './info_card';
import { ProofStrip } from './proof_photos';
import { OrderController } from '../../../../controller/order_controller';
import { fakePickedFile } from '../../../../platform/image_picker/fake';
import { useController } from '../../../../ui/use_controller';
import { addOnsText, variationsText } from './order_product_widget';

let app: TestApp;
beforeEach(async () => {
  app = await createTestApp();
  Get.find(SplashController).configModel = configModel({ digit_after_decimal_point: 2 });
});

/**
 * Supplies the numeric fields of a line so that each test names only what it is about. The given
 * fields are spread last and win over the defaults.
 */
const lineWith = (fields: Record<string, unknown>) =>
  OrderDetailsModel.fromJson({
    id: 1,
    price: 10,
    discount_on_food: 0,
    tax_amount: 0,
    total_add_on_price: 0,
    ...fields,
  });

describe('an ordered item', () => {
  it('lists add-ons with their quantities, two spaces after each comma', () => {
    const line = lineWith({
      add_ons: [
        { name: 'A', price: 1, quantity: 2 },
        { name: 'B', price: 1, quantity: 1 },
      ],
    });
    expect(addOnsText(line)).toBe('A (2),  B (1)');
  });

  // The same JSON field carries either shape. Grouped options print as "name (labels)", the older
  // shape gives just its type, "Half", and an empty list gives an empty string. The limits appear
  // both as numbers and as strings, so parsing has to accept either.
  it.each([
    [
      'grouped options',
      [
        {
          name: 'Size',
          type: 'single',
          min: 0,
          max: 0,
          required: 'on',
          values: [{ label: 'Large', optionPrice: '0' }],
        },
        {
          name: 'Toppings',
          type: 'multi',
          min: '0',
          max: '3',
          required: 'off',
          values: [
            { label: 'Olives', optionPrice: '0' },
            { label: 'Cheese', optionPrice: '0' },
          ],
        },
      ],
      'Size (Large), Toppings (Olives, Cheese)',
    ],
    ['an old-style variant', [{ type: 'Half', price: 5 }], 'Half'],
    ['nothing chosen', [], ''],
  ])('shows %s', (_name, variation, text) => {
    expect(variationsText(lineWith({ variation }))).toBe(text);
  });
});

/**
 * The house is left empty on purpose, between two filled parts, so the test can see that it is
 * skipped without leaving a stray comma.
 */
const address = DeliveryAddress.fromJson({
  address: 'House 12, Road 8',
  road: '8',
  house: '',
  floor: '4',
  latitude: '23.75',
  longitude: '90.37',
});

/**
 * Renders the card with its buttons enabled and an order present, so the name is the only thing
 * that varies between tests. The zero amounts are there just to build an order.
 */
function card(name: string | null) {
  render(
    <InfoCard
      title="Customer"
      image=""
      name={name}
      address={address.address}
      street={address}
      phone="+8801700000000"
      latitude={address.latitude}
      longitude={address.longitude}
      showButton
      order={OrderModel.fromJson({
        id: 1,
        order_amount: 0,
        coupon_discount_amount: 0,
        total_tax_amount: 0,
        delivery_charge: 0,
        original_delivery_charge: 0,
        dm_tips: 0,
        restaurant_discount_amount: 0,
      })}
      messageOnTap={() => undefined}
    />,
  );
}

describe('the contact card', () => {
  it('shows the street details that are there, and calls and guides to the point', async () => {
    card('Nusrat');
    // The value sits in its own element inside the line, so the test climbs to the paragraph to
    // read the whole text. The anchors at both ends rule out an extra part or separator.
    expect(screen.getByText('8').closest('p')).toHaveTextContent(/^street_number: 8, floor: 4$/);
    await userEvent.click(screen.getByRole('button', { name: 'call' }));
    await userEvent.click(screen.getByRole('button', { name: 'direction' }));
    // Comparing the full list checks the order of the two links and that nothing else was opened.
    expect(app.links.opened).toEqual([
      'tel:+8801700000000',
      'https://www.google.com/maps/dir/?api=1&destination=23.75,90.37&mode=d',
    ]);
  });

  it('says which directions cannot be opened, as the active order card does', async () => {
    app.links.canOpen = false;
    card('Nusrat');
    await userEvent.click(screen.getByRole('button', { name: 'direction' }));
    await waitFor(() =>
      expect(app.snackBars.current).toMatchObject({
        message: 'can_not_launch https://www.google.com/maps/dir/?api=1&destination=23.75,90.37&mode=d',
        isError: true,
      }),
    );
  });

  it('says so when the phone cannot call', async () => {
    app.links.canOpen = false;
    card('Nusrat');
    await userEvent.click(screen.getByRole('button', { name: 'call' }));
    expect(app.snackBars.current).toMatchObject({ message: 'invalid_phone_number_found', isError: true });
  });

  // Null and the empty string must behave alike. The card is still given showButton and an order,
  // so finding no button shows that a missing name overrides both. The %j prints the two cases
  // distinctly in the test title.
  it.each([null, ''])('without a name (%j) shows that there is nothing to show', (name) => {
    card(name);
    expect(screen.getByText('no_restaurant_data_found')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the proof photo strip', () => {
  // The strip only draws the list it is given, so this wrapper subscribes to the controller;
  // without it, removing a photo would not redraw the strip.
  function Strip() {
    return <ProofStrip photos={useController(OrderController).proofImages} />;
  }

  it('takes back the one photo tapped, keeping the others, and offers a new tile again', async () => {
    const orders = Get.find(OrderController);
    // Five photos is exactly the limit, so the tile for another one must be absent at first and
    // return once one is removed.
    const photos = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/p/4.jpg', '/p/5.jpg'].map((path) =>
      fakePickedFile(path),
    );
    orders.proofImages = photos;
    render(<Strip />);
    expect(screen.queryByRole('button', { name: 'take_a_picture' })).not.toBeInTheDocument();
    // Labels count from 1, so "remove_photo 2" is the photo at index 1, /p/2.jpg. Taking one from
    // the middle shows that the others keep their order.
    await userEvent.click(screen.getByRole('button', { name: 'remove_photo 2' }));
    expect(orders.proofImages.map((file) => file.path)).toEqual([
      '/p/1.jpg',
      '/p/3.jpg',
      '/p/4.jpg',
      '/p/5.jpg',
    ]);
    expect(screen.getAllByRole('button', { name: /^remove_photo / })).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'take_a_picture' })).toBeInTheDocument();
  });
});
