/*
 * Renders real widgets under a stored Arabic language and looks in the document for the isolated
 * runs that LtrText and AddressText produce. Most cases build a model from JSON, draw the widget
 * that shows it and pass the expected text to ltrRun, which fails if the run is absent, repeated
 * or mixed with a label. Phone fields and addresses are checked by their dir attribute instead,
 * and the last group tests the two elements alone.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../controller/auth_controller';
import { SplashController } from '../../controller/splash_controller';
import { Transactions } from '../../data/model/response/wallet_payment_model';
import { DeliveryAddress, OrderModel } from '../../data/model/response/order_model';
import { ShiftModel } from '../../data/model/response/shift_model';
import { Get } from '../../helper/get_di';
import { RouteHelper } from '../../helper/route_helper';
import { configModel } from '../../test/fixtures';
import { orderJson } from '../../test/order_fixtures';
import { createTestApp, type TestApp } from '../../test/test_app';
import { NavigatorView } from '../../ui/navigator_view';
import { TransactionRow } from '../screens/cash_in_hand/widget/transaction_row';
import { PaymentInformationDialog } from '../screens/disbursements/widget/payment_information_dialog';
import { Disbursements } from '../../data/model/response/disbursement_report_model';
import { ShiftDialogue } from '../screens/home/widget/shift_dialogue';
import { HistoryOrderWidget } from '../screens/order/widget/history_order_widget';
import { InfoCard } from '../screens/order/widget/info_card';
import { OrderWidget } from '../screens/order/widget/order_widget';
import { AddressText, LtrText } from './ltr_text';
import { MyTextField } from './my_text_field';

/**
 * Assigned anew before each test; the dialog and phone number cases need its navigator.
 */
let app: TestApp;
beforeEach(async () => {
  app = await createTestApp({ stored: { language_code: 'ar', country_code: 'SA' } });
  // These settings shape the expected texts: 1250.5 becomes '৳ 1,250.50' with the symbol on the
  // left and two decimals, and 18:18:09 becomes '06:18 PM' on the 12-hour clock.
  Get.find(SplashController).configModel = configModel({
    currency_symbol: '৳',
    currency_symbol_direction: 'left',
    digit_after_decimal_point: 2,
    timeformat: '12',
  });
});

/** The one left-to-right isolate whose whole text is `text`: nothing of the text around it inside. */
function ltrRun(text: string): HTMLElement {
  // textContent includes nested elements, so a run that also wraps a label has a longer text and
  // does not match.
  const runs = [...document.querySelectorAll<HTMLElement>('bdi[dir="ltr"]')].filter(
    (run) => run.textContent === text,
  );
  // Exactly one match is asserted first, which is what makes the non-null assertion on the next
  // line hold.
  expect(runs, `a left-to-right run of exactly "${text}"`).toHaveLength(1);
  return runs[0]!;
}

/**
 * The fields given are laid over the order fixture, whose id 100031 is the source of the expected
 * '#100031'.
 */
const order = (fields: Record<string, unknown>) => OrderModel.fromJson(orderJson(100031, fields));

/**
 * Shared by the price and the time case. Its payment_time is expected on screen just as it stands
 * here, unlike an order's created_at, which is reformatted.
 */
const transaction = Transactions.fromJson({
  id: 1,
  amount: 1250.5,
  current_balance: 0,
  method: 'digital_payment',
  payment_time: '2027-01-02 06:18:09',
});

/**
 * Road 7 and floor 3 are fixed, so the address test can look for them beside the house number it
 * passes in.
 */
const streetOf = (house: string) =>
  DeliveryAddress.fromJson({ address: '12 Road 7, Banani', road: '7', house, floor: '3' });

describe('a value that reads left to right stays one run inside right-to-left text', () => {
  // Each row holds a name, a function that makes the widget, and the exact run expected. The
  // elements are made inside the test, after beforeEach has set up the controllers and the
  // currency settings.
  it.each<[string, () => ReactElement, string]>([
    ['a price with its symbol', () => <TransactionRow transaction={transaction} />, '৳ 1,250.50'],
    ['a transaction time', () => <TransactionRow transaction={transaction} />, '2027-01-02 06:18:09'],
    [
      'an order id with its "#"',
      () => <HistoryOrderWidget orderModel={order({})} isRunning index={0} />,
      '#100031',
    ],
    [
      'the order id of the active card',
      () => <OrderWidget orderModel={order({})} isRunningOrder orderIndex={0} />,
      '#100031',
    ],
    [
      'a payout amount',
      () => (
        <PaymentInformationDialog
          disbursement={Disbursements.fromJson({ id: 12, disbursement_amount: 300, status: 'pending' })}
          close={() => undefined}
        />
      ),
      '৳ 300.00',
    ],
    [
      'a date with its time',
      () => (
        <HistoryOrderWidget
          orderModel={order({ created_at: '2027-01-02 18:18:09' })}
          isRunning={false}
          index={0}
        />
      ),
      '02 Jan 2027  06:18 PM',
    ],
  ])('%s', (_kind, widget, text) => {
    render(widget());
    ltrRun(text);
  });

  it('a time range is one run, start before end', async () => {
    const auth = Get.find(AuthController);
    // Filled before the dialog opens so that there is a shift to draw; 14:00:00 must come out as
    // 02:00 PM.
    auth.shiftList = [
      ShiftModel.fromJson({ id: 1, name: 'Morning', start_time: '08:00:00', end_time: '14:00:00' }),
    ];
    void app.navigator.reset('/test-page');
    // Not awaited: the promise gives the value passed to close, and nothing in this test closes
    // the dialog.
    void app.navigator.openDialog((close) => <ShiftDialogue close={close} />);
    render(<NavigatorView navigator={app.navigator} />);
    // ltrRun looks once and does not wait, so the shift's radio button has to be on screen first.
    await screen.findByRole('radio');
    ltrRun('08:00 AM - 02:00 PM');
  });

  it('a phone number keeps its "+" in front', async () => {
    // The number is passed with a space in front and must still be shown with a "+". A bare "+" in
    // a query string decodes to a space, hence the %2B; replace with a string pattern changes the
    // first "+" alone.
    void app.navigator.reset(RouteHelper.getVerificationRoute(' 8801712345678').replace('+', '%2B'));
    render(<NavigatorView navigator={app.navigator} />);
    await screen.findByText('+8801712345678');
    ltrRun('+8801712345678');
  });

  it('a phone field keeps its number and "+" left to right; other fields follow the screen', () => {
    render(
      <>
        <MyTextField hintText="Phone" inputType="phone" />
        <MyTextField hintText="Name" />
      </>,
    );
    expect(screen.getByRole('textbox', { name: 'Phone' })).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('textbox', { name: 'Name' })).not.toHaveAttribute('dir');
  });

  it('an address and a house number take their own direction, isolated from the screen', () => {
    render(
      <InfoCard
        title="customer"
        image=""
        name="Rahim"
        address="12 Road 7, Banani"
        street={streetOf('5/A')}
        phone={null}
        latitude={null}
        longitude={null}
        showButton={false}
        order={null}
        messageOnTap={() => undefined}
      />,
    );
    // arrayContaining ignores order and extra entries, so other elements with dir="auto" on the
    // card do no harm.
    const own = [...document.querySelectorAll('[dir="auto"]')].map((element) => element.textContent);
    expect(own).toEqual(expect.arrayContaining(['12 Road 7, Banani', '5/A', '7', '3']));
  });
});

describe('the elements themselves', () => {
  it('write their text as given, a run left to right and a line of its own direction', () => {
    render(
      <div>
        <LtrText className="extra">+880</LtrText>
        <AddressText as="p">شارع 5</AddressText>
      </div>,
    );
    const run = screen.getByText('+880');
    expect(run.tagName).toBe('BDI');
    expect(run).toHaveAttribute('dir', 'ltr');
    // The caller's class has to be joined to the module's own class, not lost to it.
    expect(run).toHaveClass('extra');
    const line = screen.getByText('شارع 5');
    // AddressText draws a span unless told otherwise, so a P proves that `as` was followed.
    expect(line.tagName).toBe('P');
    expect(line).toHaveAttribute('dir', 'auto');
  });
});
