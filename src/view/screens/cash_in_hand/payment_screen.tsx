/*
 * Opens the gateway address in the in-app browser and leaves for the result screen once the
 * watcher reports an outcome. The page itself shows only a bar and a spinner. The bar's button and
 * the system back both lead to the same question.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ApiClient } from '../../../data/api/api_client';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { Devices } from '../../../platform/devices';
import { AppNavigator } from '../../../ui/app_navigator';
import { usePage } from '../../../ui/page_context';
import { ProgressIndicator } from '../../../ui/page_loading';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import styles from './cash_in_hand_screens.module.css';
import { openFundPaymentDialog } from './widget/fund_payment_dialog';
import { MyInAppBrowser, type PaymentResult } from './widget/my_in_app_browser';

/** Leaves the payment and the cash-in-hand screens for the result screen. */
function showResult(result: PaymentResult): void {
  const navigator = Get.find(AppNavigator);
  // Overlays go first, since they lie above the pages. From "/", "/cash-in-hand", "/payment" the
  // next two pops leave "/", and the result opens on top of it.
  while (navigator.isOverlayOpen) navigator.pop();
  if (navigator.currentRouteName?.includes(RouteHelper.payment)) navigator.pop();
  navigator.pop();
  void navigator.open(RouteHelper.getSuccessRoute(result));
}

/** The gateway page in the in-app browser; under it, a bar whose back asks before leaving. */
export default function PaymentScreen({ redirectUrl }: { redirectUrl: string }) {
  const { entryId } = usePage();
  const browser = useRef<MyInAppBrowser | null>(null);

  useEffect(() => {
    const watcher = new MyInAppBrowser(Get.find(ApiClient).appBaseUrl, showResult);
    watcher.attach(Get.find(Devices).inAppBrowser.open(redirectUrl, watcher, tr('payment')));
    browser.current = watcher;
    // Stops the watcher when the screen goes away or the address changes, before another is
    // started.
    return () => watcher.stop();
  }, [redirectUrl]);

  const askToLeave = useCallback(() => {
    // Lets whileHidden find out whether this payment page is still the top one after the dialog.
    const stayed = () => Get.find(AppNavigator).stack.topPage?.id === entryId;
    if (browser.current) void browser.current.whileHidden(openFundPaymentDialog, stayed);
    else void openFundPaymentDialog();
  }, [entryId]);

  useEffect(
    () =>
      Get.find(AppNavigator).interceptBack(entryId, () => {
        // Returning true reports the back as handled, so the page stays until the dialog decides.
        askToLeave();
        return true;
      }),
    [entryId, askToLeave],
  );

  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('payment')} onBackPressed={askToLeave} />
      <div className={styles.paymentBody}>
        <ProgressIndicator />
      </div>
    </div>
  );
}
