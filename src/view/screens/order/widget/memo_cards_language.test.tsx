/*
 * Checks that the past-order and offered-order cards take up a new language even when their parent
 * does not render again. Each case draws a card inside a memoised wrapper, switches the language
 * on the registered controller and looks for the Arabic text. Nothing above the card passes it new
 * props, so the card has to react to the change by itself.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalizationController } from '../../../../controller/localization_controller';
import { SplashController } from '../../../../controller/splash_controller';
import { OrderModel } from '../../../../data/model/response/order_model';
import { Get } from '../../../../helper/get_di';
import { configModel } from '../../../../test/fixtures';
import { offeredOrderJson, orderJson } from '../../../../test/order_fixtures';
import { createTestApp } from '../../../../test/test_app';
import { OrderRequestWidget } from '../../request/widget/order_request_widget';
import { HistoryOrderWidget } from './history_order_widget';

// A parent that never draws again, as a list whose rows did not change.
const Still = memo(function Still({ children }: { children: ReactNode }) {
  return <>{children}</>;
});

const noop = () => undefined;

beforeEach(async () => {
  // Both keys differ between the two languages, so finding a text proves which language was drawn.
  await createTestApp({
    translations: {
      en: { order_id: 'Order ID', ignore: 'Ignore' },
      ar: { order_id: 'رقم الطلب', ignore: 'تجاهل' },
    },
  });
  Get.find(SplashController).configModel = configModel();
});

describe('memoised order cards', () => {
  it.each([
    [
      'past order',
      () => <HistoryOrderWidget orderModel={OrderModel.fromJson(orderJson(7))} isRunning={false} index={0} />,
      /Order ID/,
      /رقم الطلب/,
    ],
    [
      'offered order',
      () => (
        <OrderRequestWidget
          orderModel={OrderModel.fromJson(offeredOrderJson(8))}
          index={0}
          onGoHome={noop}
          entryId={1}
        />
      ),
      /^Ignore$/,
      /^تجاهل$/,
    ],
  ])('the %s card follows a change of language', (_card, card, english, arabic) => {
    // The card element is created once, so its props stay the same through the whole test.
    render(<Still>{card()}</Still>);
    expect(screen.getByText(english)).toBeInTheDocument();
    // The Arabic text is looked up right after this call, without waiting, so the redraw has to be
    // finished when act returns.
    act(() => Get.find(LocalizationController).setLanguage({ languageCode: 'ar', countryCode: 'SA' }));
    expect(screen.getByText(arabic)).toBeInTheDocument();
  });
});
